export interface PluginCall {
  method: string;
  options: unknown;
}

/**
 * A phone-shell plugin for unit tests: records every call with its one record and answers from
 * `answers` (a value, or a function of the record); a method without an answer succeeds empty.
 */
export function pluginDouble<T extends object>(
  answers: Record<string, unknown | ((options: unknown) => unknown)> = {},
): { plugin: T; calls: PluginCall[] } {
  const calls: PluginCall[] = [];
  const plugin = new Proxy({} as T, {
    get: (_target, method) => {
      if (typeof method !== 'string' || method === 'then') return undefined;
      return async (...args: unknown[]) => {
        calls.push({ method, options: args[0] });
        const answer = answers[method];
        return typeof answer === 'function' ? await answer(args[0]) : (answer ?? { success: true });
      };
    },
  });
  return { plugin, calls };
}
