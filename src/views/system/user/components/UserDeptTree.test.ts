/*
 * Checks when the department tree renders its nodes, by mocking the department request and
 * stepping frames and timeouts by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { DeptAPI } from '@/core/api/dept'
import UserDeptTree from './UserDeptTree.vue'

afterEach(() => {
  // Runs even after a failed expectation, so faked timers and the mocked request cannot leak into
  // a later test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('UserDeptTree', () => {
  it('fills the tree once the frame after its answer is painted, so the rows asked beside it show first', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
    vi.spyOn(DeptAPI, 'getOptions').mockResolvedValue([{ value: 1, label: '总经办', children: [{ value: 2, label: '销售部' }] }])
    const wrapper = mount(UserDeptTree, { global: { plugins: [ElementPlus] } })
    await flushPromises()
    // The mocked answer has settled by now, so an empty tree shows the fill is deferred.
    expect(wrapper.findAll('.el-tree-node')).toHaveLength(0)
    vi.advanceTimersToNextFrame()
    expect(wrapper.findAll('.el-tree-node')).toHaveLength(0)
    vi.runOnlyPendingTimers()
    // Lets Vue render the nodes before their labels are read.
    await flushPromises()
    expect(wrapper.findAll('.el-tree-node__label').map((label) => label.text())).toEqual(['总经办', '销售部'])
    wrapper.unmount()
  })
})
