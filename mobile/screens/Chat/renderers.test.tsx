/*
 * Tests the chat renderers at two levels. The first groups call a renderer directly and render the
 * element it returns, which checks the text runs, the bubbles and the send control on their own.
 * The last group mounts the whole GiftedChat with these renderers plugged in, because layout and
 * row redrawing depend on how the chat view calls them. Elements are mostly found through the test
 * IDs the renderers export.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GiftedChat, TEST_ID, type IMessage } from 'react-native-gifted-chat';
import {
  ChatTestIDs,
  renderBubble,
  renderComposer,
  renderDay,
  renderInputToolbar,
  renderMessage,
  renderMessageText,
  renderSend,
  scrollToBottomComponent,
} from './renderers';

/**
 * The id must equal that of LOCAL_USER, since the renderers recognise the user's own messages by
 * it; a message with another id is drawn as hers.
 */
const me = { _id: '-1', name: 'Developer' };
const her = { _id: '7', name: 'Mia', avatar: 'http://127.0.0.1/mia.png' };

/**
 * Given to SafeAreaProvider up front, because no native measurement arrives under jest and it
 * would otherwise hold back its children.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The cast lets `text` be undefined, which the empty-reply case needs.
 */
const message = (text: string | undefined, user: IMessage['user'] = her, _id: string | number = 1): IMessage =>
  ({ _id, text, createdAt: 1, user }) as IMessage;

/**
 * Whether the chat view shows its send control: it hides one it considers hidden by refusing touches
 * while fading it out (the fade itself does not run under jest).
 */
function sendIsShown(): boolean {
  // Throws when no control carries the label, so a missing control fails the test and is not
  // reported as hidden.
  let node: ReactTestInstance | null = screen.getByLabelText('Send');
  // The touch setting sits on a wrapper around the button, so this climbs to the nearest ancestor
  // that sets `pointerEvents`. If none does, `node` ends as null and the result is false.
  while (node && node.props.pointerEvents === undefined) node = node.parent;
  return node?.props.pointerEvents === 'auto';
}

type Face = 'bold' | 'italic';

/** The runs her bubble draws: each nested text with its face. */
function drawnRuns(): [string, Face][] {
  // A reply without runs draws no paragraph at all, which is reported here as an empty list.
  const paragraph = screen.queryByTestId(ChatTestIDs.replyText);
  if (!paragraph) return [];
  return paragraph.children.map((run) => {
    // Text placed directly in the paragraph would have no face of its own, so it counts as an
    // error.
    if (typeof run === 'string') throw new Error(`text outside a run: ${run}`);
    const { fontFamily } = StyleSheet.flatten(run.props.style) as TextStyle;
    // The face is read from the font family that was really drawn, and any other font fails the
    // test.
    const face: Face | undefined =
      fontFamily === 'Montserrat_700Bold'
        ? 'bold'
        : fontFamily === 'Montserrat_500Medium_Italic'
          ? 'italic'
          : undefined;
    if (!face) throw new Error(`unexpected face ${fontFamily}`);
    return [String(run.props.children), face];
  });
}

describe('her reply split into bold and italic paragraphs', () => {
  const cases: [string, string | undefined, [string, Face][]][] = [
    ['no tags: one italic paragraph', 'Hi, how was your day?', [['Hi, how was your day?', 'italic']]],
    [
      'greeting, gesture, plain words: three paragraphs with blank lines',
      '<b>Hello darling!</b><i>smiles softly</i> I missed you.',
      [
        ['Hello darling!', 'bold'],
        ['\n\nsmiles softly', 'italic'],
        ['\n\nI missed you.', 'italic'],
      ],
    ],
    ['words before a bold tag are bold too', 'Oh my <b>love</b>', [['Oh my love', 'bold']]],
    [
      'apostrophes and backticks show as she wrote them',
      "I don't mind, it's `fine`",
      [["I don't mind, it's `fine`", 'italic']],
    ],
    ['only tags and white space: no text', ' <b> </b>\n<i>\t</i> ', []],
    ['no text at all', undefined, []],
    ['a "<" with no ">" after it stays', 'I <3 you', [['I <3 you', 'italic']]],
    [
      'a "<" inside text after the last tag stays',
      '<b>Wow</b> 2 < 3',
      [
        ['Wow', 'bold'],
        ['\n\n2 < 3', 'italic'],
      ],
    ],
    ['an empty first piece adds no blank line', '</i><b>Hey</b>', [['Hey', 'bold']]],
    ['other tags are dropped without splitting', '<u>so</u> <span>sweet</span>', [['so sweet', 'italic']]],
    [
      'white space around each piece is trimmed',
      '  <b> Hi </b>\n\n <i> waves </i>\n',
      [
        ['Hi', 'bold'],
        ['\n\nwaves', 'italic'],
      ],
    ],
  ];

  // The message comes from `her` by default, so the text takes the path that splits and cleans it.
  it.each(cases)('%s', (_name, text, expected) => {
    render(renderMessageText({ currentMessage: message(text), position: 'left' }) as ReactElement);
    expect(drawnRuns()).toEqual(expected);
  });

  it('draws her runs as one paragraph in her text style', () => {
    render(renderMessageText({ currentMessage: message('<b>A</b><i>B</i>'), position: 'left' }) as ReactElement);
    // Flattened, because a style may be an array or a registered style; toMatchObject leaves other
    // properties, such as the colour, unchecked.
    expect(StyleSheet.flatten(screen.getByTestId(ChatTestIDs.replyText).props.style)).toMatchObject({
      fontSize: 12,
      lineHeight: 20,
      marginVertical: 5,
      marginHorizontal: 10,
    });
  });
});

describe('bubbles', () => {
  // Goes through the real Bubble, so it also proves that the bubble hands its text to
  // renderMessageText. The tags must survive, since cleaning is for her replies only.
  it("shows the user's own text exactly as written, backticks and tags included", () => {
    render(
      renderBubble({ currentMessage: message('I don`t <b>know</b>', me), position: 'right', user: me }) as ReactElement,
    );
    expect(screen.getByText('I don`t <b>know</b>')).toBeTruthy();
    expect(screen.getByTestId(ChatTestIDs.userText)).toBeTruthy();
    expect(screen.queryByTestId(ChatTestIDs.replyText)).toBeNull();
  });

  it('shows her apostrophes as she wrote them inside her bubble', () => {
    render(
      renderBubble({
        currentMessage: message("I don't know, D'Arcy", her),
        position: 'left',
        user: me,
      }) as ReactElement,
    );
    expect(drawnRuns()).toEqual([["I don't know, D'Arcy", 'italic']]);
  });
});

describe('send control', () => {
  it('is shown and labelled while the composer is empty, and sends only text', () => {
    const onSend = jest.fn();
    // Empty text is the case in which the chat view would normally hide the control.
    const { rerender } = render(renderSend({ text: '', onSend }) as ReactElement);
    const send = screen.getByLabelText('Send');
    expect(send.props.testID).toBe(ChatTestIDs.send);
    expect(sendIsShown()).toBe(true);
    fireEvent.press(send);
    // The control can be pressed while empty, but the press must not send an empty message.
    expect(onSend).not.toHaveBeenCalled();

    rerender(renderSend({ text: ' hello ', onSend }) as ReactElement);
    fireEvent.press(screen.getByTestId(ChatTestIDs.send));
    // The text arrives trimmed, " hello " as "hello"; the second argument asks the chat view to
    // reset its input.
    expect(onSend).toHaveBeenCalledWith({ text: 'hello' }, true);
  });
});

describe('inside the chat view', () => {
  // Newest first, the order the chat view expects: history(4) gives ids 4, 3, 2, 1, with hers at
  // the even positions and the user's at the odd ones.
  const history = (count: number) =>
    Array.from({ length: count }, (_, i) => message(`message ${count - i}`, i % 2 ? me : her, count - i));

  function Chat({ messages, text = '' }: { messages: IMessage[]; text?: string }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <GiftedChat
          messages={messages}
          user={me}
          text={text}
          renderBubble={renderBubble}
          renderMessageText={renderMessageText}
          renderMessage={renderMessage}
          renderDay={renderDay}
          isDayAnimationEnabled={false}
          renderComposer={renderComposer}
          renderSend={renderSend}
          renderInputToolbar={renderInputToolbar}
          isScrollToBottomEnabled
          scrollToBottomComponent={scrollToBottomComponent}
        />
      </SafeAreaProvider>
    );
  }

  // Must be awaited after the first render and before any query for rows or the composer; the
  // async act lets the resulting state updates finish.
  async function layOut() {
    // The chat view draws nothing until its wrapper has been laid out with a height.
    await act(async () => {
      fireEvent(screen.getByTestId(TEST_ID.WRAPPER), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
    });
  }

  it('shows the composer and an enabled send control with an empty composer; no names; each time but an unknown one', async () => {
    const [unknown, ...timed] = history(4);
    render(<Chat messages={[{ ...unknown, createdAt: 0 }, ...timed]} />);
    await layOut();
    expect(screen.getByTestId(ChatTestIDs.composer)).toBeTruthy();
    expect(sendIsShown()).toBe(true);
    expect(screen.getByText('message 4')).toBeTruthy();
    expect(screen.queryByText('Mia')).toBeNull();
    expect(screen.getAllByTestId(ChatTestIDs.time)).toHaveLength(3);
  });

  it('does not redraw the rows already shown when a message is sent or a key typed', async () => {
    // Created once per test, because the row comparison includes the `renderBubble` reference; a
    // new mock on each render would redraw all rows and defeat the test.
    const counted = jest.fn(renderBubble);
    function CountingChat({ messages, text }: { messages: IMessage[]; text: string }) {
      return (
        <SafeAreaProvider initialMetrics={metrics}>
          <GiftedChat
            messages={messages}
            user={me}
            text={text}
            renderBubble={counted}
            renderMessage={renderMessage}
            renderDay={renderDay}
            isDayAnimationEnabled={false}
          />
        </SafeAreaProvider>
      );
    }
    // The same message objects are passed to all three renders, since rows compare their message
    // by reference.
    const shown = history(8);
    const { rerender } = render(<CountingChat messages={shown} text="" />);
    await layOut();
    // Proves the mock is really in use, without which the later "not called" check would pass for
    // nothing.
    expect(counted.mock.calls.length).toBeGreaterThanOrEqual(8);

    // Drops the calls of the first drawing, so that what follows counts redraws alone.
    counted.mockClear();
    rerender(<CountingChat messages={shown} text="h" />);
    expect(counted).not.toHaveBeenCalled();

    // Message 9 goes in front, which gives message 8 a new neighbour; messages 1 to 7 keep theirs
    // and must not be drawn again.
    rerender(<CountingChat messages={[message('just sent', me, 9), ...shown]} text="" />);
    // The new row and the row next to it (its grouping with the new one changes), no others.
    const drawn = counted.mock.calls.map(([props]) => props.currentMessage.text);
    expect(drawn).toContain('just sent');
    expect(drawn.length).toBeLessThanOrEqual(2);
  });
});
