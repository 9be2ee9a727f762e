// Publishes a module object on the page's global scope, once.
export function publish<T>(name: string, value: T): T {
  const scope = globalThis as unknown as Record<string, unknown>;
  scope[name] = value;
  return value;
}
