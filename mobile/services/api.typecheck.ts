/**
 * What `npm run typecheck` refuses: a request, or a use of a reply, that its route's schema in the contract does
 * not allow. Every line under a @ts-expect-error must fail to compile, so the check fails the day one compiles:
 * a schema that changes under the app's use of it stops the build instead of the app at run time. Never run.
 */
import { GetAsync, PostAsync, SendAsync } from './api';

export async function disagreements(): Promise<void> {
  // @ts-expect-error: the sign-in sends the device's uuid
  await PostAsync('/api/auth/login-anonymous', { idfa: '00000000-0000-0000-0000-000000000000' });
  // @ts-expect-error: the text of a turn is its content
  await PostAsync('/api/chat', { text: 'hi', botId: 5 });
  // @ts-expect-error: a generation draws one picture or two
  await PostAsync('/api/girlfriend/generate-image', { style: 'anime', size: 3 });
  // @ts-expect-error: the history is read with a GET
  await PostAsync('/api/chat?page=1', {});
  // @ts-expect-error: her history is a girlfriend's
  await GetAsync('/api/chat', { page: 1 });
  // @ts-expect-error: renaming her names her route's id
  await SendAsync('PATCH', '/api/girlfriend/:id', { name: 'Mia' });

  const turn = await PostAsync('/api/chat', { content: 'hi', botId: 5 });
  if (!turn.ok) return;
  const id: number = turn.data.id;
  const words: string = turn.data.responseMessage;
  // @ts-expect-error: her words are the responseMessage
  void turn.data.message;
  // @ts-expect-error: a message id is a number
  const asText: string = turn.data.id;
  // @ts-expect-error: refused is there only when she refuses
  const refused: boolean = turn.data.refused;

  const page = await GetAsync('/api/chat', { botId: id });
  // @ts-expect-error: a page's messages are its rows
  if (page.ok) void page.data.messages;
  void [words, asText, refused];
}
