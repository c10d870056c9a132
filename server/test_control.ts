// Control endpoints of the test server only: reset the state, force the next replies,
// change the address sources, switch adverts, notices and configuration sections, refuse
// endpoints or files, open a session, delay the media answers, read the requests the API received.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteHandler } from './app.ts';
import { readBody, type DevApi, type ReplyOverride, type SourceSettings } from './dev_api.ts';
import { DEMO_ANNOUNCEMENT, DEMO_UPDATE } from './startup_state.ts';

/**
 * Builds a handler that works directly on the shared DevApi object, whose state other handlers
 * read when they answer later requests. It looks at the refused files first, then at the control
 * prefix, and returns false for other paths without writing anything. A control action reads its
 * JSON body, updates or reads the state and answers with JSON. Anything thrown on the way, such as
 * a parse error or a failed check, becomes a 400.
 */
type JsonMap = Record<string, unknown>;

/**
 * null and arrays have typeof 'object' as well, so both are ruled out separately.
 */
const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

/** `true` gives the demo notice, a map that notice, null none; a missing entry changes nothing. */
function noticeFrom(value: unknown, demo: JsonMap, current: JsonMap | null): JsonMap | null {
  if (value === undefined) return current;
  // A copy, so that replacing a field of the stored notice cannot alter the demo constant.
  if (value === true) return { ...demo };
  // Any other value, false or a text for instance, clears the notice just as null does.
  return isMap(value) ? value : null;
}

/**
 * Drops entries that are not strings and turns anything but an array into an empty list, so
 * callers can loop over an optional field without checking it.
 */
function listOfNames(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * The closing slash matters: cutting the prefix off leaves the bare action name, so
 * '/__control/reset' becomes 'reset'.
 */
export const CONTROL_PREFIX = '/__control/';

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

/**
 * An empty body reads as {}, which suits actions whose fields are all optional. Malformed JSON, or
 * a value that is not a map, throws and reaches the caller's catch.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 1024 * 1024)) ?? '';
  const value: unknown = text ? JSON.parse(text) : {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('expected a JSON object');
  return value as Record<string, unknown>;
}

export function testControlHandler(api: DevApi): RouteHandler {
  return async (req, res, url) => {
    // An entry without a query refuses the path whatever its query, while one with a query refuses
    // only that exact address: '/a.mp4' also covers '/a.mp4?x=1', but not the other way round.
    if (api.refusedFiles.includes(url.pathname) || api.refusedFiles.includes(url.pathname + url.search)) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('refused by the test switch');
      return true;
    }
    if (!url.pathname.startsWith(CONTROL_PREFIX)) return false;
    const action = url.pathname.slice(CONTROL_PREFIX.length);
    try {
      if (req.method === 'GET' && action === 'requests') {
        json(res, 200, api.requests);
      } else if (req.method === 'POST' && action === 'reset') {
        api.reset();
        json(res, 200, { ok: true });
      } else if (req.method === 'POST' && action === 'reply') {
        // One override, or a list of them, taken in order by the coming requests.
        const body = await readJson(req);
        // Without a replies list the body itself is the one override. New ones go behind those
        // still waiting, and queued counts them all.
        const list = Array.isArray(body.replies) ? (body.replies as ReplyOverride[]) : [body as ReplyOverride];
        api.overrides.push(...list);
        json(res, 200, { queued: api.overrides.length });
      } else if (req.method === 'POST' && action === 'sources') {
        const body = (await readJson(req)) as Partial<SourceSettings>;
        // A shallow merge: settings missing from the body keep their present value.
        api.sources = { ...api.sources, ...body };
        json(res, 200, api.sources);
      } else if (req.method === 'POST' && action === 'adverts') {
        const body = await readJson(req);
        const state = api.catalogue.data.startup;
        if (typeof body.switch === 'boolean') state.advertSwitch = body.switch;
        if (isMap(body.slots)) {
          for (const [name, slot] of Object.entries(body.slots)) {
            // A slot given as something other than a map, such as true, is only activated and
            // keeps the advert data it had.
            if (isMap(slot)) api.catalogue.data.adverts[name] = slot;
            // The test keeps each name in the list once, however often it is switched on.
            if (!state.activeSlots.includes(name)) state.activeSlots.push(name);
          }
        }
        for (const name of listOfNames(body.enable)) if (!state.activeSlots.includes(name)) state.activeSlots.push(name);
        const off = listOfNames(body.disable);
        // Disabling comes last, so a name that is both enabled and disabled in one request ends up
        // off.
        state.activeSlots = state.activeSlots.filter((name) => !off.includes(name));
        json(res, 200, { switch: state.advertSwitch, slots: state.activeSlots });
      } else if (req.method === 'POST' && action === 'notices') {
        const body = await readJson(req);
        const state = api.catalogue.data.startup;
        state.update = noticeFrom(body.update, DEMO_UPDATE, state.update);
        state.announcement = noticeFrom(body.announcement, DEMO_ANNOUNCEMENT, state.announcement);
        json(res, 200, { update: state.update, announcement: state.announcement });
      } else if (req.method === 'POST' && action === 'config') {
        const body = await readJson(req);
        if (!isMap(body.sections)) throw new Error('expected sections');
        // Adds to the overrides already set, section by section. A null is stored as it is,
        // because remoteConfigData takes it as the order to leave that section out.
        Object.assign(api.catalogue.data.startup.configOverrides, body.sections);
        json(res, 200, api.catalogue.data.startup.configOverrides);
      } else if (req.method === 'POST' && action === 'media') {
        const body = await readJson(req);
        const delay = body.delayMs;
        // Both 0 and 60000 are accepted, a numeric string is not. The check throws before the
        // assignment, so a bad value leaves the earlier delay in force.
        if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > 60_000) throw new Error('expected delayMs from 0 to 60000');
        api.mediaDelayMs = delay;
        json(res, 200, { delayMs: api.mediaDelayMs });
      } else if (req.method === 'POST' && action === 'refuse') {
        // {paths, on}: those endpoints refuse every request while on.
        const body = await readJson(req);
        for (const path of listOfNames(body.paths)) {
          // Only a literal false lifts the refusal; a missing on refuses the paths. They join
          // those refused earlier.
          if (body.on === false) api.refusedPaths.delete(path);
          else api.refusedPaths.add(path);
        }
        json(res, 200, { refused: [...api.refusedPaths] });
      } else if (req.method === 'POST' && action === 'refuse-files') {
        // Files (media, downloads) answered with 503 until the next reset; an empty list ends it.
        const body = await readJson(req);
        // Replaces the whole list, unlike the refuse action, which adds to its set. A missing
        // paths field therefore clears it too.
        api.refusedFiles = listOfNames(body.paths);
        json(res, 200, { refused: api.refusedFiles });
      } else if (req.method === 'POST' && action === 'session') {
        const body = await readJson(req);
        // Without a numeric userId the session is opened for user 1.
        const userId = typeof body.userId === 'number' ? body.userId : 1;
        json(res, 200, { token: api.catalogue.openSession(userId) });
      } else {
        // A known action with the wrong method also lands here, such as a GET of reset.
        json(res, 404, { error: 'unknown control action' });
      }
    } catch (error) {
      json(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
    // Reached after a 400 or 404 as well: a response has been written, so no other handler may
    // answer this request.
    return true;
  };
}
