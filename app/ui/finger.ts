// For tests of the drawer and the start screen: one finger on a rendered view, as React Native's
// responder system hands its touches to the views' handlers: on each start and move the capture phase asks
// the views from the target up; the one that claims the touch is granted it, follows its moves and sees it
// lift. Positions are on the window.
import { act, type screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByTestId>;
type Handler = (event: object) => unknown;

type Track = {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
};

function handlerOf(node: Node, name: string): Handler | undefined {
  const handler: unknown = node.props[name];
  return typeof handler === 'function' ? (handler as Handler) : undefined;
}

function run(handler: Handler, event: object): unknown {
  let result: unknown;
  act(() => {
    result = handler(event);
  });
  return result;
}

/** The native views from `target` up to the root, the capture phase's order reversed. */
function ancestry(target: Node): Node[] {
  const nodes: Node[] = [];
  for (let node: Node | null = target; node; node = node.parent) if (typeof node.type === 'string') nodes.push(node);
  return nodes;
}

export class Finger {
  private readonly track: Track;
  private readonly history: { numberActiveTouches: number; indexOfSingleActiveTouch: number; mostRecentTimeStamp: number; touchBank: Track[] };
  private time = 1000;
  /** The view that claimed the touch: it gets the moves and the release. */
  private owner: Node | null = null;

  /** Puts the finger down on `target` at (x, y). */
  constructor(
    private readonly target: Node,
    x: number,
    y: number,
  ) {
    this.track = {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: this.time,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: this.time,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: this.time,
    };
    this.history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: this.time, touchBank: [this.track] };
    this.capture('onStartShouldSetResponderCapture');
  }

  /** Moves the finger to (x, y), `ms` after its last move. */
  move(x: number, y: number, ms = 16): this {
    this.time += ms;
    Object.assign(this.track, {
      previousPageX: this.track.currentPageX,
      previousPageY: this.track.currentPageY,
      previousTimeStamp: this.track.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: this.time,
    });
    this.history.mostRecentTimeStamp = this.time;
    const owner = this.owner;
    if (owner) {
      this.send(owner, 'onResponderMove');
    } else {
      this.owner = this.capture('onMoveShouldSetResponderCapture');
      if (this.owner) this.send(this.owner, 'onResponderGrant');
    }
    return this;
  }

  /** Lifts the finger. */
  up(): void {
    this.track.touchActive = false;
    this.history.numberActiveTouches = 0;
    if (this.owner) this.send(this.owner, 'onResponderRelease', []);
  }

  /** Asks the views outermost first, as the capture phase does; the first that says yes claims the touch. */
  private capture(name: string): Node | null {
    for (const node of ancestry(this.target).reverse()) {
      const handler = handlerOf(node, name);
      if (handler && run(handler, this.event()) === true) return node;
    }
    return null;
  }

  private send(node: Node, name: string, touches?: object[]): void {
    const handler = handlerOf(node, name);
    if (handler) run(handler, this.event(touches));
  }

  private event(touches: object[] = [{ pageX: this.track.currentPageX, pageY: this.track.currentPageY }]) {
    const { currentPageX: pageX, currentPageY: pageY } = this.track;
    return { nativeEvent: { touches, changedTouches: touches, pageX, pageY, timestamp: this.time }, touchHistory: this.history };
  }
}
