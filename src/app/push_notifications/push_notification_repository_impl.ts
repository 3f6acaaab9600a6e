import { PushNotificationRepository } from './push_notification_repository';
import type { PushNotificationRestClient } from './push_notification_rest_client';

/** The registration over the REST client; the answer's flag is handed back, nobody acts on it. */
export class PushNotificationRepositoryImpl extends PushNotificationRepository {
  constructor(private readonly client: PushNotificationRestClient) {
    super();
  }

  override async setToken(deviceId: string, jwt: string | null, token: string): Promise<boolean> {
    return (await this.client.setToken(deviceId, token, jwt)).isSuccess;
  }

  override async unsetToken(jwt: string, token: string): Promise<boolean> {
    return (await this.client.unsetToken(token, jwt)).isSuccess;
  }
}
