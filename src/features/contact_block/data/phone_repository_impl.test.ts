import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { FakePhonePage } from '@testing/contact_block_fixtures';
import { PhoneType } from '../models/phone_type';
import { PhoneRepositoryImpl } from './phone_repository_impl';
import { PhoneRestClient } from './phone_rest_client';

const contacts = { support_phone: '+7800', emergency_phone: '6060', working_hours: 'с 9 до 21' };

describe('PhoneRepositoryImpl', () => {
  it('keeps each kind of number under its own key', async () => {
    const store = new MemoryEncryptedStore();
    const repository = new PhoneRepositoryImpl({
      client: new PhoneRestClient(axios.create({ adapter: new FakePhonePage().adapter })),
      store,
      launcher: new RecordingLauncher(),
    });
    await repository.setPhone(PhoneType.support, '+7800');
    await repository.setPhone(PhoneType.emergency, '112');
    await repository.setWorkingHours('всегда');
    expect(Object.fromEntries(store.entries)).toEqual({
      support_phone: '+7800',
      emergency_phone: '112',
      working_hours: 'всегда',
    });
    expect(await repository.getPhone(PhoneType.emergency)).toBe('112');
  });

  it('clearData removes the contacts from both configurations and nothing else', async () => {
    const store = new MemoryEncryptedStore({ ...contacts, token: 't' });
    const olderStore = new MemoryEncryptedStore({ ...contacts, pin: '1234' });
    const repository = new PhoneRepositoryImpl({
      client: new PhoneRestClient(axios.create({ adapter: new FakePhonePage().adapter })),
      store,
      olderStore,
      launcher: new RecordingLauncher(),
    });
    await repository.clearData();
    expect(Object.fromEntries(store.entries)).toEqual({ token: 't' });
    expect(Object.fromEntries(olderStore.entries)).toEqual({ pin: '1234' });
    expect(await repository.getWorkingHours()).toBeNull();
  });
});
