import { postJson } from '@/modules/core/network/http';

export const PUSH_SAVE_DEVICE_PATH = '/api/app/v1/push/save-device';
export const PUSH_PLATFORM = 'Android';
const SAVE_DEVICE_FAILED = '推送设备登记失败';

export const PushDeviceService = {
  /** Tells the server which push token reaches the signed-in user's phone; the answer's data is unused. */
  async saveDevice(pushToken: string): Promise<void> {
    try {
      // `deviceId` carries the push token here, not the install id.
      await postJson(PUSH_SAVE_DEVICE_PATH, { platform: PUSH_PLATFORM, deviceId: pushToken });
    } catch (error) {
      throw new Error(SAVE_DEVICE_FAILED, { cause: error });
    }
  },
};
