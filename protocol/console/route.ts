// One console API route as both sides see it: its section (which decides the roles), method, path,
// the zod schema of its fields (the query of a GET, the JSON body otherwise) and the reply's type.
import type { z } from 'zod';
import { CONSOLE_API, SECTIONS, type SectionKey } from './roles';

export type ConsoleMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ConsoleRoute<F extends z.ZodType = z.ZodType, R = unknown> {
  section: SectionKey;
  method: ConsoleMethod;
  /** Below the section's API prefix: "" or "/something". No path parameters: ids travel in the fields. */
  path: string;
  fields: F;
  /** 'none': callable without a session (signing in); every other route needs one of the section's roles. */
  session?: 'none';
  /** Only a type: what the route answers. */
  reply: R;
}

/** A route definition, its literal section and session kept; `reply<T>()` names the reply's type. */
export const consoleRoute = <const Route extends ConsoleRoute>(route: Route): Route => route;

export const reply = <R>() => undefined as unknown as R;

export const routeUrl = (route: ConsoleRoute) => `${CONSOLE_API}${SECTIONS[route.section].api}${route.path}`;

/** What a route takes (before its schema's defaults and conversions) and what it hands the handler. */
export type FieldsIn<R extends ConsoleRoute> = z.input<R['fields']>;
export type FieldsOf<R extends ConsoleRoute> = z.output<R['fields']>;
export type ReplyOf<R extends ConsoleRoute> = R['reply'];

/** Writes need the CSRF token and a same-origin Origin. */
export const isWrite = (route: ConsoleRoute) => route.method !== 'GET';

/** Every refusal's body. */
export interface ConsoleFailure {
  message: string;
  /** Set when signing in must show the picture code. */
  imgcode?: true;
  /** A refused file: each bad row, and what is wrong with it. */
  problems?: FileProblem[];
}

export interface FileProblem {
  /** The row's number in the sheet, the header being row 1. */
  row: number;
  /** The column's heading; "" for the row as a whole. */
  column: string;
  message: string;
}

export const CSRF_HEADER = 'x-csrf-token';

/** A file a route answers for the browser to save: its name and its bytes as base64. */
export interface SavedFile {
  fileName: string;
  content: string;
}
