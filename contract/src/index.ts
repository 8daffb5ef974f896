/**
 * The public API's one description: the request and reply schemas of every route, and the types the backend
 * and the app take from them. The backend declares its routes with these schemas; the app types its requests
 * and replies with the types below and checks each reply against its schema where it enters the app.
 */
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import { routes } from './routes.js';

export * from './auth.js';
export * from './catalogue.js';
export * from './chat.js';
export * from './common.js';
export * from './girlfriend.js';
export * from './health.js';
export * from './image.js';
export * from './keep.js';
export * from './system.js';
export { routes };

type Routes = typeof routes;
/** A route as `METHOD /path`, the path as the backend declares it. */
export type Route = keyof Routes;
export type Method = Route extends `${infer M} ${string}` ? M : never;
/** The paths that take one method. */
export type PathOf<M extends Method> = Route extends infer R ? (R extends `${M} ${infer P}` ? P : never) : never;
/** The route of one method and path. */
export type RouteAt<M extends Method, P extends PathOf<M>> = Extract<Route, `${M} ${P}`>;

/**
 * The fields a schema names, without the index signature that FromSchema adds for the fields it does not: a
 * misspelt field of a reply is then an error, not an `unknown`.
 */
export type Known<T> = T extends readonly (infer Item)[]
  ? Known<Item>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Known<T[K]> }
    : T;

/** What a client sends: defaulted fields may be left out, as the backend fills them in. */
type Sent<Schema extends JSONSchema> = Known<FromSchema<Schema, { keepDefaultedPropertiesOptional: true }>>;
type Part<R extends Route, K extends string> = Routes[R] extends { [P in K]: infer S extends JSONSchema }
  ? Sent<S>
  : undefined;

export type RequestBody<R extends Route> = Part<R, 'body'>;
export type RequestQuery<R extends Route> = Part<R, 'querystring'>;
export type RequestParams<R extends Route> = Part<R, 'params'>;

/** The success envelope of a route, `{ statusCode, data }`, as its schema describes it. */
export type ReplyEnvelope<R extends Route> = Routes[R]['response'][200] extends infer S extends JSONSchema
  ? Known<FromSchema<S>>
  : never;
/** The data of a route's successful reply. */
export type ReplyData<R extends Route> = ReplyEnvelope<R> extends { data: infer Data } ? Data : never;

// The records the app keeps and shows, by the replies that bring them.
export type SignIn = ReplyData<'POST /api/auth/login-anonymous'>;
export type Style = ReplyData<'GET /api/system/girlfriend-style'>['rows'][number];
export type Persona = ReplyData<'GET /api/persona'>[number];
/** A persona the roll gave: a catalogue persona with its key. */
export type RolledPersona = ReplyData<'POST /api/persona/random-persona'>;
/** A persona as the app holds one: from the catalogue, or rolled (then with its key). */
export type PersonaRecord = Persona & Partial<Pick<RolledPersona, 'key'>>;
export type Prompt = ReplyData<'GET /api/system/girlfriend-prompt'>;
export type ChatReply = ReplyData<'POST /api/chat'>;
export type ChatPage = ReplyData<'GET /api/chat'>;
export type ChatMessage = ChatPage['rows'][number];
export type ServerImage = ReplyData<'POST /api/girlfriend/generate-image'>['images'][number];
export type ArtworkPage = ReplyData<'POST /api/v1/artwork/list'>;
export type CardGirlfriend = ReplyData<'POST /api/girlfriend/card'>;
