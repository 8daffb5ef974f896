/*
 * Serves the persona catalogue, whole or as one random draw weighted by rating. Both routes shape
 * a persona through personaRecord, so the draw carries the list's fields too.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { personas, starOdds, type Persona } from '../catalogue/personas.js';
import { ok } from '../plugins/envelope.js';
import { personaListSchema, randomPersonaSchema } from 'contract';

export function personaRecord(app: FastifyInstance, p: Persona) {
  return {
    id: p.id,
    name: p.name,
    star: p.star,
    tag: p.tag,
    description: p.description,
    imageUrl: app.pictures.personaCardUrl(p),
  };
}

/** A rating by the published odds, then a persona of that rating, each equally likely. */
export function rollPersona(draw: (max: number) => number = randomInt): Persona {
  // From 0 to 99. With odds of 70 and 30, a roll of 85 passes the first, becomes 15 and lands in
  // the second; a roll that no entry covers leaves the rating at 1.
  let roll = draw(100);
  let star = 1;
  for (const [s, odds] of Object.entries(starOdds)) {
    if (roll < odds) {
      star = Number(s);
      break;
    }
    roll -= odds;
  }
  const pool = personas.filter((p) => p.star === star);
  // Each rating that can be drawn needs a persona: randomInt throws when the pool is empty.
  return pool[draw(pool.length)];
}

const personaRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/api/persona', { schema: personaListSchema }, async (_request, reply) =>
    ok(
      reply,
      personas.map((p) => personaRecord(app, p)),
    ),
  );

  app.post('/api/persona/random-persona', { schema: randomPersonaSchema }, async (_request, reply) => {
    const persona = rollPersona();
    // Creating a girlfriend matches its personaKey against this id.
    return ok(reply, { ...personaRecord(app, persona), key: persona.id });
  });
};

export default personaRoutes;
