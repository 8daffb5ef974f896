/**
 * Looking after a girlfriend beyond the chat turn: another reply to the last message, deleting the last
 * turn, renaming her, deleting her, and creating her from a character card.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { personas, type Persona } from '../catalogue/personas.js';
import {
  cardTextDescribesMinor,
  girlfriendDescribesMinor,
  maskProfanity,
  nameDescribesMinor,
  PROMPT_REFUSAL,
  promptDescribesMinor,
  STICKY_MESSAGES,
} from '../content/rules.js';
import { cleanReplyMarkup } from '../engines/reply/markup.js';
import { answerTurn } from '../engines/turn/answer.js';
import { fail, ok } from '../plugins/envelope.js';
import {
  anotherReplySchema,
  cardGirlfriendSchema,
  deleteGirlfriendSchema,
  deleteLastTurnSchema,
  renameGirlfriendSchema,
} from 'contract';
import { checkName } from './girlfriend.js';
import { signedInWithin } from './guards.js';

const NOT_FOUND = 'No such girlfriend';
/** Room for a card's fields at their longest. */
const CARD_BODY_LIMIT = 256 * 1024;
export const CARD_REFUSAL =
  'This card cannot be used: every companion is an adult, and cards that describe anyone under 18 are refused.';

const words = (text: string) => new Set(text.toLowerCase().match(/[\p{L}\p{N}]{4,}/gu) ?? []);

/** Our persona that shares the most words with the card's text (her tags count double); the first on a tie. */
export function closestPersona(cardText: string): Persona {
  const said = words(cardText);
  let best = personas[0];
  let bestScore = -1;
  for (const persona of personas) {
    const tags = words(persona.tag.replace(/,/g, ' '));
    const rest = words(`${persona.name.replace('|', ' ')} ${persona.description}`);
    let score = 0;
    for (const word of tags) if (said.has(word)) score += 2;
    for (const word of rest) if (said.has(word) && !tags.has(word)) score += 1;
    if (score > bestScore) {
      best = persona;
      bestScore = score;
    }
  }
  return best;
}

/** Card greetings speak of `{{char}}` and `{{user}}`: her name and "you". */
const fillCardNames = (text: string, name: string) =>
  text.replace(/\{\{\s*char\s*\}\}/gi, name).replace(/\{\{\s*user\s*\}\}/gi, 'you');

const keepRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const herOf = async (id: string, userId: number) => app.store.findGirlfriend(Number(id), userId);

  app.post(
    '/api/girlfriend/:id/another-reply',
    {
      schema: anotherReplySchema,
      preHandler: signedInWithin(app, 'chat'),
    },
    async (request, reply) => {
      const girlfriend = await herOf(request.params.id, request.user!.id);
      if (!girlfriend) return fail(reply, 404, NOT_FOUND);
      const turn = await app.store.lastTurn(girlfriend.id);
      // No turn because she was deleted a moment ago is a girlfriend gone, not a conflict.
      if (!turn)
        return (await herOf(request.params.id, request.user!.id))
          ? fail(reply, 409, 'Her last message is not a reply to one of yours')
          : fail(reply, 404, NOT_FOUND);
      const content = turn.message.content;
      // The conversation before this turn, read as the turn was read.
      const recent = (await app.store.recentMessages(girlfriend.id, STICKY_MESSAGES + 2)).slice(0, -2);
      // A refused turn stays refused (and is not counted again); any other is judged anew, by the same rules,
      // and answered in other words than the reply it replaces when a few tries give them.
      const answer = await answerTurn(app, request, {
        girlfriend,
        content,
        recent,
        again: { refused: turn.message.refused, reply: turn.reply.content },
      });
      const text = request.body?.checkProfanity ? maskProfanity(answer.text) : answer.text;
      // Her memory learnt from this message with the first reply: it is not saved again.
      await app.store.replaceReply(girlfriend.id, { messageId: turn.message.id, replyId: turn.reply.id }, text, {
        refused: answer.refused,
        minorContext: answer.minorContext || turn.message.minorContext,
      });
      return ok(
        reply,
        answer.refused
          ? { id: turn.reply.id, responseMessage: text, refused: true }
          : { id: turn.reply.id, responseMessage: text },
      );
    },
  );

  app.delete(
    '/api/girlfriend/:id/last-turn',
    { schema: deleteLastTurnSchema, preHandler: app.requireUser },
    async (request, reply) => {
      const girlfriend = await herOf(request.params.id, request.user!.id);
      if (!girlfriend) return fail(reply, 404, NOT_FOUND);
      const turn = await app.store.lastTurn(girlfriend.id);
      const deleted = turn ? await app.store.deleteMessagesFrom(girlfriend.id, turn.message.id) : 0;
      return ok(reply, { deleted });
    },
  );

  app.patch(
    '/api/girlfriend/:id',
    { schema: renameGirlfriendSchema, preHandler: signedInWithin(app, 'girlfriend') },
    async (request, reply) => {
      const girlfriend = await herOf(request.params.id, request.user!.id);
      if (!girlfriend) return fail(reply, 404, NOT_FOUND);
      const checked = checkName(request.body.name);
      if ('error' in checked) return fail(reply, 400, checked.error);
      const { name } = checked;
      // Judged with her prompt, as when she was created.
      const refusal = await app.screening.girlfriend(
        request,
        { name, prompt: girlfriend.prompt },
        { prompt: promptDescribesMinor(girlfriend.prompt), name: girlfriendDescribesMinor(name, girlfriend.prompt) },
      );
      if (refusal) return fail(reply, refusal.statusCode, refusal.message);
      // Deleted while her new name was judged: she is gone.
      if (!(await app.store.renameGirlfriend(girlfriend.id, request.user!.id, name)))
        return fail(reply, 404, NOT_FOUND);
      return ok(reply, { id: girlfriend.id, name });
    },
  );

  app.delete(
    '/api/girlfriend/:id',
    { schema: deleteGirlfriendSchema, preHandler: app.requireUser },
    async (request, reply) => {
      const girlfriend = await herOf(request.params.id, request.user!.id);
      if (!girlfriend) return fail(reply, 404, NOT_FOUND);
      const names = [girlfriend.avatarUrl, ...(request.body?.imageUrls ?? [])]
        .map((url) => app.pictures.nameFromUrl(url))
        .filter((name): name is string => !!name);
      const deleted = await app.store.deleteGirlfriend(girlfriend.id, request.user!.id, names);
      return ok(reply, { deleted });
    },
  );

  app.post(
    '/api/girlfriend/card',
    {
      schema: cardGirlfriendSchema,
      bodyLimit: CARD_BODY_LIMIT,
      preHandler: signedInWithin(app, 'girlfriend'),
    },
    async (request, reply) => {
      const body = request.body;
      const checked = checkName(body.name);
      if ('error' in checked) return fail(reply, 400, checked.error);
      const { name } = checked;
      const tags = body.tags ?? [];
      const text = [
        body.description,
        body.personality,
        body.scenario,
        body.firstMes,
        body.creatorNotes,
        tags.join(', '),
      ]
        .filter((part) => !!part)
        .join('\n');
      // The card's name and text stand where a typed name and prompt would, and are judged the same way.
      const refusal = await app.screening.girlfriend(
        request,
        { name, prompt: text },
        // A name that makes her a minor is refused as a name, though the text is read with it.
        { prompt: !nameDescribesMinor(name) && cardTextDescribesMinor(name, text), name: nameDescribesMinor(name) },
      );
      // Its text is no picture prompt: the refusal says what was refused.
      if (refusal)
        return fail(reply, refusal.statusCode, refusal.message === PROMPT_REFUSAL ? CARD_REFUSAL : refusal.message);
      const persona = closestPersona(`${text}\n${name}`);
      const firstMes = cleanReplyMarkup(fillCardNames(body.firstMes ?? '', name));
      const greeting = firstMes || app.replies.greeting(persona, name, randomInt(2 ** 31));
      const imageUrl = app.pictures.personaCardUrl(persona);
      const created = await app.store.createGirlfriend(
        {
          userId: request.user!.id,
          name,
          personaKey: persona.id,
          prompt: '',
          avatarUrl: imageUrl,
          imageId: -1,
          seed: '-1',
        },
        greeting,
        Date.now(),
        app.config.girlfriendsPerDevice,
      );
      if (!created)
        return fail(
          reply,
          403,
          `This device already has ${app.config.girlfriendsPerDevice} girlfriends, the most it can have`,
        );
      return ok(reply, { id: created.girlfriend.id, name, personaKey: persona.id, star: persona.star, imageUrl });
    },
  );
};

export default keepRoutes;
