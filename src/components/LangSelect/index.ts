/*
 * Gives importers the component, by name or as default, and the logo address.
 */
import LangSelect from './LangSelect.vue'

export { LangSelect }
export default LangSelect

export { appLogoUrl } from './appLogo'
