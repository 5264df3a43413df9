/*
 * Turns a table seed into a proposed generator config, and a config into the text of five preview
 * files. `codegenConfigFor` derives entity and field names from table and column names;
 * `renderPreview` works from the config alone, so edited values show up in the files. Both are
 * pure: they read no shared state and write nothing to disk.
 */
import type { CodegenTableSeed } from './codegen-seed.ts'

/**
 * These two names go into each proposed config and also stand in when a config leaves its app
 * names empty.
 */
export const FRONTEND_APP = 'trenvik-admin'
export const BACKEND_APP = 'trenvik-server'

export interface FieldConfigRecord {
  columnName: string
  columnType: string
  fieldName: string
  fieldType: string
  fieldComment: string
  maxLength: number
  /**
   * This and the other `is...` fields are 1 or 0, not booleans.
   */
  isPrimaryKey: number
  isShowInQuery: number
  isShowInList: number
  isShowInForm: number
  queryType: string | null
  formType: string
  dictType: string
  isRequired: number
}

export interface GenConfigRecord {
  /**
   * Absent from a proposed config, which `codegenConfigFor` builds without one.
   */
  id?: number
  tableName: string
  businessName: string
  packageName: string
  moduleName: string
  entityName: string
  author: string
  removeTablePrefix: string
  pageType: string
  parentMenuId: number | null
  frontendAppName: string
  backendAppName: string
  fieldConfigs: FieldConfigRecord[]
}

export interface PreviewFileRecord {
  /**
   * The directory without the file name. The controller's path is joined with backslashes, the
   * others with slashes, so a reader has to split on both.
   */
  path: string
  fileName: string
  content: string
  scope: 'frontend' | 'backend'
  /**
   * Left out for the Dockerfile.
   */
  language?: string
}

/**
 * `user_name` becomes `userName`, and a run of underscores counts as one. Other letters keep their
 * case, so `USER_NAME` gives `USERNAME`.
 */
const camel = (name: string) => name.replace(/_+(\w)/g, (_match, letter: string) => letter.toUpperCase())
/**
 * `sys_user` becomes `SysUser`. Dropping empty pieces matters: a leading or doubled separator
 * would otherwise make `piece[0]` undefined and throw.
 */
const pascal = (name: string) => name.split(/[_#]/).filter(Boolean).map((piece) => piece[0].toUpperCase() + piece.slice(1)).join('')
/**
 * `SysUser` becomes `sys-user`. A hyphen goes in only where a capital follows a small letter or
 * digit, so `HTTPLog` gives `httplog`.
 */
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The config the generator proposes for a table that has none saved. */
export function codegenConfigFor(seed: CodegenTableSeed): GenConfigRecord {
  // Each column is listed and none is a query filter; a primary key stays out of the form. A
  // column without a length gets 0.
  return {
    tableName: seed.tableName,
    businessName: seed.tableComment,
    packageName: 'com.brenlo.boot',
    moduleName: 'system',
    entityName: pascal(seed.tableName),
    author: 'brenlo',
    removeTablePrefix: '',
    pageType: 'classic',
    parentMenuId: null,
    frontendAppName: FRONTEND_APP,
    backendAppName: BACKEND_APP,
    fieldConfigs: seed.columns.map((column) => ({
      columnName: column.columnName,
      columnType: column.columnType,
      fieldName: camel(column.columnName),
      fieldType: column.fieldType,
      fieldComment: column.comment,
      maxLength: column.maxLength ?? 0,
      isPrimaryKey: column.primaryKey ? 1 : 0,
      isShowInQuery: 0,
      isShowInList: 1,
      isShowInForm: column.primaryKey ? 0 : 1,
      queryType: null,
      formType: 'INPUT',
      dictType: '',
      isRequired: 0,
    })),
  }
}

/** The generated files of a config: a Java back end (with a Dockerfile) and a TypeScript front end. */
export function renderPreview(config: GenConfigRecord): PreviewFileRecord[] {
  // `||` makes an empty text fall back just as a missing value does.
  const entity = config.entityName || pascal(config.tableName)
  const module = config.moduleName || 'system'
  // `com.brenlo.boot` turns into three directories joined by single backslashes.
  const packagePath = (config.packageName || 'com.brenlo.boot').split('.').join('\\')
  const fields = config.fieldConfigs ?? []
  const backend = config.backendAppName || BACKEND_APP
  const frontend = config.frontendAppName || FRONTEND_APP
  const javaFields = fields.map((field) => `    /** ${field.fieldComment} */\n    private ${field.fieldType} ${field.fieldName};`).join('\n')
  const tsFields = fields.map((field) => `  /** ${field.fieldComment} */\n  ${field.fieldName}?: unknown`).join('\n')
  return [
    {
      path: `${backend}\\src\\main\\java\\${packagePath}\\${module}\\controller`,
      fileName: `${entity}Controller.java`,
      content: `package ${config.packageName}.${module}.controller;\n\n/** ${config.businessName} @author ${config.author} */\npublic class ${entity}Controller {\n${javaFields}\n}\n`,
      scope: 'backend',
      language: 'java',
    },
    {
      path: `${backend}/src/main/resources/mapper/${module}`,
      fileName: `${entity}Mapper.xml`,
      content: `<?xml version="1.0" encoding="UTF-8"?>\n<mapper namespace="${config.packageName}.${module}.mapper.${entity}Mapper">\n  <!-- ${config.tableName} -->\n</mapper>\n`,
      scope: 'backend',
      language: 'xml',
    },
    {
      path: backend,
      fileName: 'Dockerfile',
      content: `FROM eclipse-temurin:17-jre\nCOPY target/${backend}.jar /app.jar\nENTRYPOINT ["java", "-jar", "/app.jar"]\n`,
      scope: 'backend',
    },
    {
      path: `${frontend}/src/api/${module}`,
      fileName: `${kebab(entity)}.ts`,
      content: `/** ${config.businessName} */\nexport interface ${entity}Form {\n${tsFields}\n}\n`,
      scope: 'frontend',
      language: 'ts',
    },
    {
      path: `${frontend}/src/views/${module}/${kebab(entity)}`,
      fileName: 'index.vue',
      content: `<template>\n  <div class="${kebab(entity)}-page" data-page-type="${config.pageType}"></div>\n</template>\n`,
      scope: 'frontend',
      language: 'vue',
    },
  ]
}
