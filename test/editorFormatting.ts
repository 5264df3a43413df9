/**
 * What the rich-text editor writes with every formatting of its toolbar and hover bars: the editor's
 * test checks that it still writes exactly this, the sanitiser's browser test that all of it stays.
 */
export const EDITOR_FORMATTING_HTML =
  '<p style="text-align: center;"><span style="color: #f56c6c; background-color: #f5d90a;">居中的彩色文字</span></p>' +
  '<h2>标题</h2><blockquote><p>引用</p></blockquote>' +
  '<ul data-type="taskList"><li data-checked="true" data-type="taskItem"><label><input type="checkbox" checked="checked"><span></span></label><div><p>待办</p></div></li></ul>' +
  '<ol start="3"><li><p>第三</p></li></ol><ul><li><p>要点</p></li></ul><pre><code class="language-js">let x</code></pre><hr>' +
  '<p><strong>粗</strong><u>下</u><em>斜</em><s>删</s><code>码</code><br>' +
  '<a target="_blank" rel="noopener noreferrer nofollow" href="https://docs.trenvik.cn/">链接</a>' +
  '<img src="https://img.trenvik.cn/a.png" alt="图" width="30%" referrerpolicy="no-referrer"></p>' +
  '<video controls="true" src="/files/v.mp4" width="300"></video>' +
  '<table width="100%" style="min-width: 50px;"><colgroup><col style="min-width: 25px;"><col style="min-width: 25px;"></colgroup>' +
  '<tbody><tr><th bgcolor="#eeeeee"><p>表头</p></th><th><p></p></th></tr><tr><td><p></p></td><td><p></p></td></tr></tbody></table><p></p>'
