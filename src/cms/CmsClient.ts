// The client of the device-registration service.

export class CmsClient {
  static async getCmsClient(): Promise<CmsClient> {
    throw new Error('device registration is not available in this build yet');
  }

  /**
   * Being async, it rejects its promise instead of throwing at the call, so a caller meets the
   * failure on awaiting it.
   */
  async pushDeviceIdToQuillonASync(_appname: string, _gcmid: string, _imeino: string, _devicetype: string): Promise<Record<string, string>> {
    throw new Error('device registration is not available in this build yet');
  }
}
