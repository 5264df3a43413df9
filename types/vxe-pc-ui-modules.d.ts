// The data-grid kit's parts are imported one module at a time; their types live with the package root.
declare module 'vxe-pc-ui/es/button' {
  export { VxeButton } from 'vxe-pc-ui/types/components/button'
}
declare module 'vxe-pc-ui/es/form' {
  export { VxeForm } from 'vxe-pc-ui/types/components/form'
}
declare module 'vxe-pc-ui/es/form-item' {
  export { VxeFormItem } from 'vxe-pc-ui/types/components/form-item'
}
declare module 'vxe-pc-ui/es/input' {
  export { VxeInput } from 'vxe-pc-ui/types/components/input'
}
declare module 'vxe-pc-ui/es/modal' {
  export { VxeModal } from 'vxe-pc-ui/types/components/modal'
}
declare module 'vxe-pc-ui/es/language/zh-CN' {
  const texts: Record<string, unknown>
  export default texts
}
