/** What the stand-ins of lazy page parts saw: which were loaded, and the calls made on them. */
export interface LazyPartCalls {
  loaded: string[]
  used: string[]
}

/**
 * The module of a page part loaded on first use, for `vi.mock`: loading it is recorded, and each of its
 * exposed methods records its name and the `name` of its first argument (a row), if any.
 */
export function lazyPartStub(calls: LazyPartCalls, name: string, methods: string[]) {
  calls.loaded.push(name)
  const expose = Object.fromEntries(
    methods.map((method) => [method, (argument?: { name?: string }) => calls.used.push(`${method} ${argument?.name ?? ''}`.trim())]),
  )
  return {
    __esModule: true,
    default: {
      name,
      props: ['planOptions'],
      setup: (_props: unknown, context: { expose: (exposed: object) => void }) => context.expose(expose),
      template: '<div />',
    },
  }
}
