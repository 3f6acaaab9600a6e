import { afterAll, beforeAll } from 'vitest';
import { Bloc } from '@platform/bloc/bloc';
import { sequential, type EventTransformer } from '@platform/bloc/transformers';

/**
 * Gives the containers of this test file the app-wide rule the start-up sets (one event at a time, in
 * arrival order), so a container that must drop events is seen doing so under the real rule; the
 * previous rule comes back after the file.
 */
export function withAppEventTransformer(): void {
  let previous: EventTransformer<unknown>;
  beforeAll(() => {
    previous = Bloc.transformer;
    Bloc.transformer = sequential();
  });
  afterAll(() => {
    Bloc.transformer = previous;
  });
}
