/*
 * Turns the client's keyed answers into the plain booleans and texts that callers receive. Each
 * operation makes one client call; apart from the profile load, which is handed on unchanged, it
 * reads one key and puts false or null in place of a missing or null value. Nothing is remembered
 * between calls, so the caller must keep the operation id from `sendCodeToEmail` and pass it to
 * `changeEmail`.
 */
import type { ProfileInfo } from '../models/profile_data';
import { ProfileRepository } from './profile_repository';
import type { ProfileRestClient } from './profile_rest_client';

/** Forwards each operation to the client and reduces its answer; failures pass through as they came. */
export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(private readonly client: ProfileRestClient) {
    super();
  }

  getProfileData(): Promise<ProfileInfo> {
    return this.client.getProfileData();
  }

  async changeLogin(login: string): Promise<boolean> {
    return (await this.client.changeLogin(login)).isSuccess ?? false;
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
    // This answer is read under `isChanged`, unlike the other boolean ones: `{ isSuccess: true }`
    // alone gives false.
    return (await this.client.changePassword(oldPassword, newPassword)).isChanged ?? false;
  }

  async sendCodeToEmail(email: string): Promise<string | null> {
    return (await this.client.sendCodeToEmail(email)).operationId ?? null;
  }

  async changeEmail(operationId: string, code: string): Promise<boolean> {
    return (await this.client.changeEmail(operationId, code)).isSuccess ?? false;
  }

  async sendCodeToPhone(phone: string): Promise<boolean> {
    return (await this.client.sendCodeToPhone(phone)).isSuccess ?? false;
  }

  async changePhone(phone: string, code: string): Promise<string | null> {
    return (await this.client.changePhone(phone, code)).message ?? null;
  }

  async checkPhoneStatus(): Promise<string | null> {
    return (await this.client.checkPhoneStatus()).message ?? null;
  }
}
