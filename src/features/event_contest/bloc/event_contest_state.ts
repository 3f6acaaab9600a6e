import { withTextForm, type TextForm } from '@app/app_state/text_form';

interface EventContestStateBase extends TextForm {
  /** The appeal chat opened by the last send that succeeded; null until one did. */
  readonly chatUuid: string | null;
}

/** Nothing sent yet. */
export interface EventContestStateInitial extends EventContestStateBase {
  readonly type: 'initial';
}

/** A send is under way. */
export interface EventContestStateLoading extends EventContestStateBase {
  readonly type: 'loading';
}

/** Idle, after a send or after a failure. */
export interface EventContestStateLoaded extends EventContestStateBase {
  readonly type: 'loaded';
}

/** A send failed; `message` is for the flash bar. */
export interface EventContestStateError extends EventContestStateBase {
  readonly type: 'error';
  readonly message: string;
}

export type EventContestState =
  EventContestStateInitial | EventContestStateLoading | EventContestStateLoaded | EventContestStateError;

const make = <S extends EventContestState>(value: Omit<S, 'toString'>, order: readonly string[]): S =>
  withTextForm('EventContestState', value as S, order, new Set());

export const EventContestState = {
  initial: (): EventContestStateInitial => make({ type: 'initial', chatUuid: null }, ['chatUuid']),
  loading: (chatUuid: string | null): EventContestStateLoading =>
    make({ type: 'loading', chatUuid }, ['chatUuid']),
  loaded: (chatUuid: string | null): EventContestStateLoaded =>
    make({ type: 'loaded', chatUuid }, ['chatUuid']),
  error: (message: string, chatUuid: string | null): EventContestStateError =>
    make({ type: 'error', message, chatUuid }, ['message', 'chatUuid']),

  isLoading: (state: EventContestState): boolean => state.type === 'loading',
} as const;
