import { GlobalVariable } from './global-variable';

/** `API_URL` + "/" + path; only one leading "/" of the path is dropped, nothing else is touched. */
export function buildApiUrl(path: string): string {
  const rest = path.startsWith('/') ? path.slice(1) : path;
  return `${GlobalVariable.API_URL}/${rest}`;
}
