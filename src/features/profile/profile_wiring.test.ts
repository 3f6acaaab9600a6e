import axios from 'axios';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsRepository } from '@app/analytics/repository';
import type { ContainerContext, ProviderContext } from '@app/modules/feature_module';
import { SessionStore } from '@app/session/session_store';
import { CustomerDataContainers } from '@app/utils/customer_data';
import { S } from '@generated/l10n/l10n';
import { ServiceLocator } from '@platform/locator/service_locator';
import { Bloc } from '@platform/bloc/bloc';
import { Completer } from '@platform/bloc/completer';
import type { BlocProviderSpec, BlocReader } from '@platform/bloc/bloc_react';
import { FakeServer, ok, status } from '@testing/fake_server';
import { PROFILE_JSON } from '@testing/profile_fixtures';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { ProfilePhoneHolder, profilePhoneReader } from '@features/activate_transponder/view/profile_phone';
import { TimerBloc } from '@features/confirm_phone_number/bloc/timer_bloc';
import type { ProfileBloc } from './bloc/profile_bloc';
import { ProfileEvent } from './bloc/profile_event';
import { ProfileRepository } from './data/profile_repository';
import { ProfileRepositoryImpl } from './data/profile_repository_impl';
import { ProfileRestClient } from './data/profile_rest_client';
import { profileWiring } from './profile_wiring';

beforeAll(() => S.load('ru'));
const defaultUncaught = Bloc.onUncaughtError;
afterEach(() => {
  Bloc.onUncaughtError = defaultUncaught;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The wiring's rows (but the client's) and its provider, on a scripted server. */
async function wired(server: FakeServer) {
  const locator = new ServiceLocator();
  locator.registerSingleton(AnalyticsRepository, new RecordingAnalytics());
  locator.registerSingleton(SessionStore, { readToken: async () => 'T1' } as unknown as SessionStore);
  locator.registerSingleton(
    ProfileRepository,
    new ProfileRepositoryImpl(new ProfileRestClient(axios.create({ adapter: server.adapter }))),
  );
  for (const row of profileWiring.registrations ?? []) {
    if (row.row !== 19 && row.row !== 51) await row.register({ locator } as unknown as ContainerContext);
  }
  const customerData = new CustomerDataContainers();
  const spec: BlocProviderSpec = profileWiring.providers![0]!.provider({
    locator,
    customerData,
  } as unknown as ProviderContext);
  const timer = new TimerBloc();
  const bloc = spec.create!(((type: unknown) =>
    type === TimerBloc ? timer : null) as BlocReader) as ProfileBloc;
  // The provider sends its first event once it is on screen; the container is made by then.
  const first = spec.firstEvent;
  if (first !== undefined) bloc.add(typeof first === 'function' ? first(bloc) : first);
  await settle();
  return { locator, customerData, bloc, read: profilePhoneReader(locator) };
}

describe('the profile wiring', () => {
  it('loads once when made, and holds the loaded phone for the activation', async () => {
    const server = new FakeServer().on('GET /api/profile', ok(PROFILE_JSON));
    const { read } = await wired(server);
    expect(server.lines).toEqual(['GET /api/profile']);
    expect(read()).toBe('+79001234567');
  });

  it('keeps the phone while a reload runs and drops it when the reload fails', async () => {
    Bloc.onUncaughtError = () => undefined;
    const server = new FakeServer().on('GET /api/profile', ok(PROFILE_JSON));
    const { bloc, read } = await wired(server);
    const gate = new Completer<void>();
    server.on('GET /api/profile', async () => {
      await gate.promise;
      return status(500);
    });
    bloc.add(ProfileEvent.getProfileData());
    await settle();
    expect(bloc.state.type).toBe('loading');
    expect(read()).toBe('+79001234567');
    gate.complete();
    await settle();
    expect(read()).toBeNull();
  });

  it('empties the container and the held phone at sign-out', async () => {
    const server = new FakeServer().on('GET /api/profile', ok(PROFILE_JSON));
    const { bloc, customerData, read, locator } = await wired(server);
    customerData.clear();
    await settle();
    expect(bloc.state.profileData).toBeNull();
    expect(read()).toBeNull();
    expect(locator.get(ProfilePhoneHolder).phone).toBeNull();
  });

  it('reloads the profile among the account data, only once the container is made', () => {
    const [step] = profileWiring.refreshSteps!;
    expect(step!.group).toBe('refreshAccountData');
    const sent: string[] = [];
    const made = { add: (event: ProfileEvent) => sent.push(event.type) } as unknown as ProfileBloc;
    step!.run(
      () => null,
      () => null as never,
    );
    step!.run((() => made) as never, () => null as never);
    expect(sent).toEqual(['getProfileData']);
  });
});
