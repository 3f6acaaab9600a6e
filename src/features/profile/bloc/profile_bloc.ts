import type { AnalyticsRepository } from '@app/analytics/repository';
import { CustomerSession } from '@app/utils/customer_data';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { droppableUnlessKeyChanges, sequential } from '@platform/bloc/transformers';
import type { SessionStore } from '@app/session/session_store';
import type { TimerBloc } from '@features/confirm_phone_number/bloc/timer_bloc';
import { TimerEvent } from '@features/confirm_phone_number/bloc/timer_event';
import type { ProfileRepository } from '../data/profile_repository';
import { ProfileData, type ProfileError } from '../models/profile_data';
import {
  ProfileEvent,
  type ProfileEventConfirmChangeEmail,
  type ProfileEventConfirmChangePhone,
  type ProfileEventGetProfileData,
  type ProfileEventRequestChangeEmail,
  type ProfileEventRequestChangeLogin,
  type ProfileEventRequestChangePassword,
  type ProfileEventRequestChangePhone,
} from './profile_event';
import {
  firstTextUnder,
  isHttpFailure,
  ProfileChangeRefused,
  refusalOf,
  type ServerRefusal,
} from './profile_failure';
import { ProfileState } from './profile_state';

type Emit = Emitter<ProfileState>;
type Data = ProfileData | null;

/** After a refusal with an error status the flow waits this long before it is at rest again. */
export const FAILURE_REST_MS = 5_000;
/** The notice of a changed password comes this long after the change. */
export const PASSWORD_NOTICE_MS = 1_000;
/** The phone's status is read this long after its code was checked. */
export const PHONE_STATUS_WAIT_MS = 3_000;
/** What every code request passes to the countdown. */
export const RESEND_COUNTDOWN = 60;

/** How one flow reports a failure: its error state, made from the message and highlights. */
interface FlowFailure {
  /** The error state after a refusal with an error status (or no answer at all). */
  readonly http: (refusal: ServerRefusal, data: Data) => ProfileState;
  /** The error state after any other failure: "Ошибка" and nothing marked. */
  readonly other: (data: Data) => ProfileState;
  /** The rest the flow returns to five seconds after an error status. */
  readonly rest: (data: Data) => ProfileState;
}

/** The customer signed out while a flow waited: it stops without a word. */
class FlowAbandoned extends Error {
  override readonly name = 'FlowAbandoned';
}

const error = (): string => S.current.error;

/** The message and the highlight of a flow whose refusal names one field. */
function fieldFlow(
  pick: (fields: ProfileError, message: Readonly<Record<string, unknown>>) => string | undefined,
  state: (message: string, data: Data, highlight: boolean) => ProfileState,
  textHighlights: boolean,
): Pick<FlowFailure, 'http' | 'other'> {
  return {
    http: (refusal, data) => {
      switch (refusal.kind) {
        case 'fields':
          return state(pick(refusal.fields, refusal.message) ?? error(), data, true);
        case 'text':
          return state(refusal.text, data, textHighlights);
        case 'none':
          return state(error(), data, false);
      }
    },
    other: (data) => state(error(), data, false),
  };
}

const restingFlow = { rest: (data: Data) => ProfileState.idle(data) };

const LOGIN: FlowFailure = {
  ...fieldFlow((fields) => fields.login?.[0], ProfileState.loginError, false),
  ...restingFlow,
};

const EMAIL_REQUEST: FlowFailure = {
  ...fieldFlow((fields) => fields.email?.[0], ProfileState.emailError, false),
  ...restingFlow,
};

const PHONE_REQUEST: FlowFailure = {
  ...fieldFlow((fields) => fields.phone?.[0], ProfileState.phoneError, false),
  ...restingFlow,
};

const PHONE_CONFIRMATION: FlowFailure = {
  ...fieldFlow((fields) => fields.phone?.[0], ProfileState.phoneError, true),
  ...restingFlow,
};

/** The e-mail confirmation keeps its operation id in every state it ends in, so it can be tried again. */
function emailConfirmation(operationId: string): FlowFailure {
  return {
    ...fieldFlow(
      (fields, message) => fields.errors?.[0] ?? firstTextUnder(message, 'operationId'),
      (message, data, highlight) => ProfileState.emailError(message, data, highlight, operationId),
      true,
    ),
    rest: (data) => ProfileState.idle(data, operationId),
  };
}

const NO_HIGHLIGHTS = { oldPassword: false, newPassword: false } as const;

const PASSWORD: FlowFailure = {
  http: (refusal, data) => {
    switch (refusal.kind) {
      case 'fields': {
        const { fields } = refusal;
        // One field is marked: the current password when the server named it, else the new one.
        const oldPassword = fields.oldPasswordError;
        return ProfileState.passwordError(fields.errors?.[0] ?? error(), data, {
          oldPassword,
          newPassword: !oldPassword && fields.newPasswordError,
        });
      }
      case 'text':
        return ProfileState.passwordError(refusal.text, data, NO_HIGHLIGHTS);
      case 'none':
        return ProfileState.passwordError(error(), data, NO_HIGHLIGHTS);
    }
  },
  other: (data) => ProfileState.passwordError(error(), data, NO_HIGHLIGHTS),
  ...restingFlow,
};

/** The text of a failed load: the server's "message" when an error status carried one, else "Ошибка". */
function loadFailureMessage(failure: unknown): string {
  if (!isHttpFailure(failure)) return error();
  const refusal = refusalOf(failure);
  switch (refusal.kind) {
    case 'fields':
      return JSON.stringify(refusal.message);
    case 'text':
      return refusal.text;
    case 'none':
      return error();
  }
}

/**
 * The one profile container of the app. It loads the profile, carries the last known record through
 * every state and runs the changes of login, password, e-mail and phone, the last two with a code.
 *
 * While an event is handled every other one is dropped, the waits of a flow included (5 seconds after
 * a refusal, 1 after a password change, 3 in the phone confirmation): a second tap, a resend or a
 * reload that comes then is lost. A dropped load's handle is completed with false, so a pull to
 * refresh never spins for ever. The exception is a load asked for under another access token than the
 * running handler started with (a contract switch meanwhile): it replaces that handler, whose answer is
 * thrown away, so the rows always show the current contract's profile. `reset` is never dropped: the
 * customer's data goes at sign-out, and a flow still running for them goes quiet and stops at its
 * next wait.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  static readonly blocName = 'ProfileBloc';
  private readonly session = new CustomerSession();
  // Aborted at every sign-out: the waits of a running flow end at once.
  private signedOut = new AbortController();

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: ProfileRepository,
    /** The app's one resend countdown; this container only sends it events. */
    private readonly timer: TimerBloc,
    /** Where the token the requests carry is read; without it every event runs under one key. */
    session: Pick<SessionStore, 'readToken'> | null = null,
  ) {
    super(ProfileState.idle(null), {
      transformer: droppableUnlessKeyChanges<ProfileEvent>({
        keyOf: () => session?.readToken() ?? Promise.resolve(null),
        replaces: (event) => event.type === 'getProfileData',
      }),
      onDrop: (event) => {
        if (event.type === 'getProfileData') event.loadingCompleter?.complete(false);
      },
    });
    this.on('getProfileData', (event, emit) => this.load(event, this.session.bind(emit)));
    this.on('idle', (_event, emit) => emit(ProfileState.idle(this.state.profileData)));
    this.on('requestChangeLogin', (event, emit) => this.changeLogin(event, this.bound(emit)));
    this.on('requestChangePassword', (event, emit) => this.changePassword(event, this.bound(emit)));
    this.on('requestChangeEmail', (event, emit) => this.changeEmail(event, this.bound(emit)));
    this.on('requestChangePhone', (event, emit) => this.changePhone(event, this.bound(emit)));
    this.on('confirmChangeEmail', (event, emit) => this.confirmChangeEmail(event, this.bound(emit)));
    this.on('confirmChangePhone', (event, emit) => this.confirmChangePhone(event, this.bound(emit)));
    this.on(
      'reset',
      (_event, emit) => {
        this.session.end();
        this.signedOut.abort();
        this.signedOut = new AbortController();
        emit(ProfileState.idle(null));
      },
      sequential(),
    );
  }

  /** The handler's emit, quiet once the customer signed out, with the sign-out's signal beside it. */
  private bound(emit: Emit): FlowEmit {
    return { emit: this.session.bind(emit), handler: emit.signal, signedOut: this.signedOut.signal };
  }

  private async load(event: ProfileEventGetProfileData, emit: Emit): Promise<void> {
    // Replaced by a load for another contract: a pull waiting on this one ends now.
    emit.signal.addEventListener('abort', () => event.loadingCompleter?.complete(false), { once: true });
    emit(ProfileState.loading());
    try {
      const data = await this.repository.getProfileData();
      emit(ProfileState.idle(data));
    } catch (failure) {
      // The data held before is gone from the state: the rows show nothing until a load brings it.
      emit(ProfileState.error(loadFailureMessage(failure), null, false));
      throw failure;
    } finally {
      event.loadingCompleter?.complete(true);
    }
  }

  private changeLogin(event: ProfileEventRequestChangeLogin, flow: FlowEmit): Promise<void> {
    return this.run(flow, LOGIN, async (data) => {
      if (!(await this.repository.changeLogin(event.newLogin))) throw new ProfileChangeRefused('login');
      const next = data
        ? data.replacing('login', event.newLogin)
        : ProfileData.info({ login: event.newLogin });
      this.report(() => this.analytics.onProfileChangeLogin());
      flow.emit(ProfileState.success(next));
      flow.emit(ProfileState.idle(next));
    });
  }

  private changePassword(event: ProfileEventRequestChangePassword, flow: FlowEmit): Promise<void> {
    return this.run(flow, PASSWORD, async (data) => {
      if (!(await this.repository.changePassword(event.oldPassword, event.newPassword))) {
        throw new ProfileChangeRefused('password');
      }
      flow.emit(ProfileState.success(data));
      await this.pause(flow, PASSWORD_NOTICE_MS);
      this.report(() => this.analytics.onProfileChangePassword());
      flow.emit(ProfileState.successChangePassword(data));
      flow.emit(ProfileState.idle(data));
    });
  }

  private changeEmail(event: ProfileEventRequestChangeEmail, flow: FlowEmit): Promise<void> {
    return this.run(flow, EMAIL_REQUEST, async (data) => {
      const operationId = await this.repository.sendCodeToEmail(event.newEmail);
      if (operationId === null) throw new ProfileChangeRefused('e-mail');
      this.report(() => this.analytics.onProfileChangeEmail());
      flow.emit(ProfileState.successEmailRequest(operationId, event.newEmail, data));
      this.countdown(flow, TimerEvent.startTimer(RESEND_COUNTDOWN));
    });
  }

  private changePhone(event: ProfileEventRequestChangePhone, flow: FlowEmit): Promise<void> {
    return this.run(flow, PHONE_REQUEST, async (data) => {
      if (!(await this.repository.sendCodeToPhone(event.newPhone))) throw new ProfileChangeRefused('phone');
      this.countdown(flow, TimerEvent.startTimer(RESEND_COUNTDOWN));
      this.report(() => this.analytics.onProfileChangePhone());
      flow.emit(ProfileState.successPhoneRequest(event.newPhone, data));
    });
  }

  private confirmChangeEmail(event: ProfileEventConfirmChangeEmail, flow: FlowEmit): Promise<void> {
    return this.run(flow, emailConfirmation(event.operationId), async (data) => {
      const changed = await this.repository.changeEmail(event.operationId, event.code);
      if (!changed || data === null) throw new ProfileChangeRefused('e-mail confirmation');
      const next = data.replacing('email', event.email);
      flow.emit(ProfileState.success(next));
      flow.emit(ProfileState.idle(next));
      this.countdown(flow, TimerEvent.stopTimer());
    });
  }

  private async confirmChangePhone(event: ProfileEventConfirmChangePhone, flow: FlowEmit): Promise<void> {
    let changed = false;
    await this.run(flow, PHONE_CONFIRMATION, async (data) => {
      // Neither answer is read: only a failure of one of the two calls counts.
      await this.repository.changePhone(event.phone, event.code);
      await this.pause(flow, PHONE_STATUS_WAIT_MS);
      await this.repository.checkPhoneStatus();
      if (data === null) throw new ProfileChangeRefused('phone confirmation');
      const next = data.replacing('phone', event.phone);
      flow.emit(ProfileState.success(next));
      flow.emit(ProfileState.idle(next));
      this.countdown(flow, TimerEvent.stopTimer());
      changed = true;
    });
    // The row shows the phone as it was typed until then: once the flow is over the profile is read
    // again, for the phone as the server holds it. Read here: a load sent as an event now would be
    // dropped, this handler still running.
    if (changed && !flow.emit.isDone) await this.load(ProfileEvent.getProfileData(), flow.emit);
  }

  /**
   * The frame every change runs in: `panelLoading` with the data held at the start, then the flow's
   * own steps. An HTTP failure shows the flow's error state and returns to rest five seconds later;
   * any other failure shows the error state, which stays. Either is passed on to the error report.
   */
  private async run(
    flow: FlowEmit,
    failure: FlowFailure,
    steps: (data: Data) => Promise<void>,
  ): Promise<void> {
    const data = this.state.profileData;
    flow.emit(ProfileState.panelLoading(data));
    try {
      await steps(data);
    } catch (cause) {
      if (cause instanceof FlowAbandoned) return;
      if (isHttpFailure(cause)) {
        flow.emit(failure.http(refusalOf(cause), data));
        try {
          await this.pause(flow, FAILURE_REST_MS);
        } catch (abandoned) {
          if (abandoned instanceof FlowAbandoned) return;
          throw abandoned;
        }
        flow.emit(failure.rest(data));
      } else {
        flow.emit(failure.other(data));
      }
      throw cause;
    }
  }

  /** Waits inside a flow; the flow is abandoned when the customer signs out or the container closes. */
  private pause(flow: FlowEmit, ms: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const stop = (): void => {
        clearTimeout(timer);
        reject(new FlowAbandoned());
      };
      const timer = setTimeout(() => {
        flow.signedOut.removeEventListener('abort', stop);
        flow.handler.removeEventListener('abort', stop);
        resolve();
      }, ms);
      if (flow.signedOut.aborted || flow.handler.aborted) stop();
      flow.signedOut.addEventListener('abort', stop, { once: true });
      flow.handler.addEventListener('abort', stop, { once: true });
    });
  }

  /** The countdown follows the customer's own flows only: nothing is sent for one who signed out. */
  private countdown(flow: FlowEmit, event: TimerEvent): void {
    if (!flow.emit.isDone) this.timer.add(event);
  }

  /** Analytics run on their own: their failure fails no change. */
  private report(call: () => Promise<unknown>): void {
    try {
      void call().catch(() => undefined);
    } catch {
      // A report that throws at once is as unimportant as one that fails later.
    }
  }
}

/** What a change flow emits with, and the two signals that end its waits. */
interface FlowEmit {
  readonly emit: Emit;
  /** Aborts when the container closes. */
  readonly handler: AbortSignal;
  /** Aborts when the customer signs out. */
  readonly signedOut: AbortSignal;
}
