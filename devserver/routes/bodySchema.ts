// Request-body schemas for Fastify, converted from the app's own description of the wire
// records (src/api/schema.ts), so the app and this backend cannot drift apart.
import { toJsonSchema } from '@valibot/to-json-schema';
import type * as v from 'valibot';

export type BodyOf<T extends v.GenericSchema> = v.InferOutput<T>;

/** The JSON Schema of `schema`, with the backend's own limits laid over it (e.g. uniqueItems). */
export function bodySchema(
  schema: v.GenericSchema,
  limits: Record<string, unknown> = {},
): { body: Record<string, unknown> } {
  const { $schema: _draft, ...json } = toJsonSchema(schema) as Record<string, unknown>;
  return { body: { ...json, ...limits } };
}
