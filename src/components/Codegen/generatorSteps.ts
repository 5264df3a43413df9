/*
 * Numbers the generator's three steps and gives the texts and icon that each is shown with.
 */
import { Grid, Setting, View } from '@element-plus/icons-vue'
import type { Component } from 'vue'

export const GeneratorStep = {
  BASIC_CONFIG: 0,
  FIELD_CONFIG: 1,
  PREVIEW: 2,
} as const

export type GeneratorStep = (typeof GeneratorStep)[keyof typeof GeneratorStep]

export interface GeneratorStepEntry {
  step: GeneratorStep
  title: string
  description: string
  icon: Component
  prevText: string
  nextText: string
}

/**
 * Kept in step order, so an entry's index equals its `step`: entry 1 is FIELD_CONFIG. Reordering
 * the entries would break that match.
 */
export const GENERATOR_STEPS: readonly GeneratorStepEntry[] = [
  { step: 0, title: '基础配置', description: '配置表信息和生成选项', icon: Setting, prevText: '', nextText: '下一步，字段配置' },
  { step: 1, title: '字段配置', description: '配置字段显示和表单类型', icon: Grid, prevText: '上一步，基础配置', nextText: '下一步，确认生成' },
  { step: 2, title: '预览生成', description: '预览代码并下载', icon: View, prevText: '上一步，字段配置', nextText: '下载代码' },
]
