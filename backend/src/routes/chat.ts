import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { CONTEXT_TURNS, maskProfanity, STICKY_MESSAGES } from '../content/rules.js';
import { answerTurn, CONTEXT_MESSAGES } from '../engines/turn/answer.js';
import { fail, ok } from '../plugins/envelope.js';
import { chatHistorySchema, sendChatSchema } from 'contract';
import type { RecentMessage, Store } from '../store/index.js';
import { signedInWithin } from './guards.js';

const NOT_FOUND = 'No such girlfriend';
/** Enough of her last messages for the engine and for the user's turns the rules read for a child mentioned. */
const SHORT_CONTEXT = Math.max(CONTEXT_MESSAGES.external, 2 * CONTEXT_TURNS + 1);

/**
 * Her last messages as the rules and the engine read them. A minor set in the conversation stays set for
 * `STICKY_MESSAGES` messages, but those are read only when one of them is flagged (or the short read holds
 * too few of the user's turns): otherwise the short read gives the rules and the engine the same answer.
 * `first` is the short read and its flag when they came with her row.
 */
async function recentContext(
  store: Store,
  girlfriendId: number,
  first?: { recent: RecentMessage[]; flagged: boolean },
): Promise<RecentMessage[]> {
  const recent = first?.recent ?? (await store.recentMessages(girlfriendId, SHORT_CONTEXT));
  if (recent.length < SHORT_CONTEXT) return recent;
  const enough =
    recent.filter((m) => m.isUser).length >= CONTEXT_TURNS &&
    !recent.some((m) => m.refused || m.minorContext) &&
    !(first ? first.flagged : await store.flaggedAmongRecent(girlfriendId, STICKY_MESSAGES));
  return enough ? recent : store.recentMessages(girlfriendId, STICKY_MESSAGES);
}

/** Her row and her last messages, in one read where the store offers one; undefined when she is not the user's. */
async function turnContext(store: Store, id: number, userId: number) {
  if (store.girlfriendWithRecent) {
    const found = await store.girlfriendWithRecent(id, userId, SHORT_CONTEXT, STICKY_MESSAGES);
    return found && { girlfriend: found.girlfriend, recent: await recentContext(store, id, found) };
  }
  const girlfriend = await store.findGirlfriend(id, userId);
  return girlfriend && { girlfriend, recent: await recentContext(store, girlfriend.id) };
}

const chatRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/api/chat',
    {
      schema: sendChatSchema,
      preHandler: signedInWithin(app, 'chat'),
    },
    async (request, reply) => {
      const context = await turnContext(app.store, Number(request.body.botId), request.user!.id);
      if (!context) return fail(reply, 404, NOT_FOUND);
      const { girlfriend, recent } = context;
      const content = request.body.checkProfanity ? maskProfanity(request.body.content) : request.body.content;
      const answer = await answerTurn(app, request, { girlfriend, content, recent });
      const { refused, minorContext, memory } = answer;
      const text = request.body.checkProfanity ? maskProfanity(answer.text) : answer.text;
      const { replyId } = await app.store.addChatTurn(girlfriend.id, content, text, Date.now(), {
        refused,
        minorContext,
        memory: memory !== girlfriend.memory ? memory : undefined,
      });
      return ok(
        reply,
        refused ? { id: replyId, responseMessage: text, refused: true } : { id: replyId, responseMessage: text },
      );
    },
  );

  app.get('/api/chat', { schema: chatHistorySchema, preHandler: app.requireUser }, async (request, reply) => {
    const { page, pageSize, order, botId } = request.query;
    const girlfriend = await app.store.findGirlfriend(botId, request.user!.id);
    if (!girlfriend) return fail(reply, 404, NOT_FOUND);
    const { rows, total } = await app.store.listMessages(
      girlfriend.id,
      order === 'id' ? 'asc' : 'desc',
      (page - 1) * pageSize,
      pageSize,
    );
    return ok(reply, {
      rows: rows.map((m) => ({
        id: m.id,
        botId: m.girlfriendId,
        isUser: m.isUser,
        content: m.content,
        createdAt: m.createdAt,
      })),
      page,
      pageSize,
      total,
    });
  });
};

export default chatRoutes;
