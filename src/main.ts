import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'app-root' }, document.title) }).mount('#app')
