import type { Component } from 'vue'

/** One command of a drop-down menu. */
export interface CommandEntry<C extends string = string> {
  command: C
  label: string
  icon?: Component
  disabled?: boolean
}
