// The one check of request parameters: each route names the parameters it reads and their
// kinds, and the dispatcher hands a handler only those, each absent or of its kind. So a
// handler never meets an object where it reads a text or a number.

export type ParamKind = 'text' | 'integer' | 'number' | 'list' | 'map';
export type ParamSpec = Readonly<Record<string, ParamKind>>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isKind(value: unknown, kind: ParamKind): boolean {
  switch (kind) {
    case 'text': return typeof value === 'string';
    case 'integer': return typeof value === 'number' && Number.isSafeInteger(value);
    case 'number': return typeof value === 'number' && Number.isFinite(value);
    case 'list': return Array.isArray(value);
    case 'map': return isMap(value);
  }
}

export type CheckedParams =
  | { ok: true; params: Record<string, unknown> }
  | { ok: false; key: string };

/**
 * The declared parameters of a request body's parameter map. A missing or null entry stays
 * out; an entry of another kind, or a parameter map that is not a map, fails with its key.
 */
export function checkParams(raw: unknown, spec: ParamSpec, containerKey: string): CheckedParams {
  if (raw === undefined || raw === null) return { ok: true, params: {} };
  if (!isMap(raw)) return { ok: false, key: containerKey };
  const params: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(spec)) {
    const value = raw[key];
    if (value === undefined || value === null) continue;
    if (!isKind(value, kind)) return { ok: false, key };
    params[key] = value;
  }
  return { ok: true, params };
}
