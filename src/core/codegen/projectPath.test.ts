/*
 * Checks how a generated file's path is turned into one relative to the project folder and then
 * split for writing. The first suite pairs file records and app names with the path expected from
 * them; the second covers splitting and the paths that must throw.
 */
import { describe, expect, it } from 'vitest'
import { projectPathSegments, toProjectRelativePath } from './projectPath'

describe('toProjectRelativePath', () => {
  const apps = { frontendAppName: 'demo-web', backendAppName: 'demo-server' }
  it.each([
    [{ path: 'demo-server/src/main', fileName: 'UserController.java' }, apps, 'src/main/UserController.java'],
    [{ path: 'demo-server\\src\\main', fileName: 'UserController.java' }, apps, 'src/main/UserController.java'],
    [{ path: 'demo-web/src/api', fileName: 'user.ts' }, apps, 'src/api/user.ts'],
    [{ path: 'demo-server', fileName: 'Dockerfile' }, apps, 'Dockerfile'],
    [{ path: 'web/admin/src/api', fileName: 'user-api' }, {}, 'src/api/user-api'],
    [{ path: 'docs', fileName: 'readme.md' }, {}, 'docs/readme.md'],
    [{ path: 'demo-serverx/src/a', fileName: 'b.java' }, apps, 'src/a/b.java'],
  ])('%o becomes %s', (file, names, expected) => {
    // Folder names match only up to a slash, so "demo-serverx/" is not taken for "demo-server/";
    // that row is cut before "src/" instead.
    expect(toProjectRelativePath(file, names)).toBe(expected)
  })
})

describe('projectPathSegments', () => {
  it('splits folders and file name, dropping empty segments', () => {
    expect(projectPathSegments('/src//api/user.ts')).toEqual({ folders: ['src', 'api'], fileName: 'user.ts' })
    expect(projectPathSegments('Dockerfile')).toEqual({ folders: [], fileName: 'Dockerfile' })
  })

  // For "c:" the only segment is popped as the file name, so the drive check has to look there
  // too.
  it.each(['src/../../etc/passwd', './a.ts', 'src/..', 'C:/Windows/win.ini', 'c:', ''])('refuses %s', (path) => {
    expect(() => projectPathSegments(path)).toThrow()
  })
})
