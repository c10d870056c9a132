// The API base address also roots the relative picture paths of server records.
import type { ApiClient } from '../api/api_client';
import { resolveApiBaseAddress } from '../api/base_address';
import { setImageBaseAddress } from '../kit/views/network_image';

export async function resolveApiAndImageBase(client: ApiClient, picked?: Promise<string>): Promise<void> {
  await resolveApiBaseAddress(client, undefined, picked);
  setImageBaseAddress(client.baseAddress);
}
