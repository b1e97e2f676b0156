import { type Static, type TSchema, Type } from "@sinclair/typebox";
import type { JsonRecord } from "../storage/records";

/**
 * A reply's declared shape: the view that builds it, field by field, from what the server
 * holds, and the JSON schema Fastify's serializer writes it by, which leaves out any field it
 * does not declare.
 */
export type View<S extends TSchema, A extends unknown[]> = ((...args: A) => Static<S>) & {
  readonly schema: S;
};

export const view = <S extends TSchema, A extends unknown[]>(
  schema: S,
  build: (...args: A) => Static<S>,
): View<S, A> => Object.assign(build, { schema });

/** A view, whatever it is built from. */
type AnyView = View<TSchema, never[]>;

const schemaOf = (shape: TSchema | AnyView): TSchema =>
  typeof shape === "function" ? shape.schema : shape;

/** Route options: the reply is `shape`, a view or a schema. */
export const ok = (shape: TSchema | AnyView) => ({
  schema: { response: { 200: schemaOf(shape) } },
});

/** Route options: the reply, "201 Created", is `shape`. */
export const created = (shape: TSchema | AnyView) => ({
  schema: { response: { 201: schemaOf(shape) } },
});

/** Route options: "201 Created" with `shape`, or "200" with the one a repeat of it created. */
export const createdOrRepeated = (shape: TSchema | AnyView) => ({
  schema: { response: { 200: schemaOf(shape), 201: schemaOf(shape) } },
});

/** A list of what `item` builds. */
export const listOf = (item: AnyView) => Type.Array(item.schema);

/** A text or null, declared as a list of types, which the serializer writes faster than a union. */
export const nullableText = Type.Unsafe<string | null>({ type: ["string", "null"] });

/** An object the server passes on as it was given: a command's or a signal's payload. */
export const freeForm = Type.Unsafe<JsonRecord>({ type: "object", additionalProperties: true });

/** The reply of an action that has nothing to say. */
export const done = Type.Object({});
