import { MultipartForm } from '../services/network/MultipartForm';
import { NetworkClient } from '../services/network/NetworkClient';
import { testTransferTimeouts } from './transferBehaviours';

/** A backend client whose base address is `baseUrl`, with the transfer tests' short time limits. */
export function createTransferTestClient(baseUrl: string): NetworkClient {
  return new NetworkClient(
    { getAddress: () => baseUrl },
    () => ({ getAccessToken: () => Promise.resolve('token'), getInstallId: () => Promise.resolve('') }),
    () => 'com.lumigra.test',
    testTransferTimeouts,
  );
}

/** Uploads `photo` as the generation API does: a text part, then the photo part. */
export function uploadPhoto(network: NetworkClient, path: string, photo: Blob) {
  return network.requestsClient.post(
    path,
    new MultipartForm([{ name: 'style', value: 'soft' }], {
      name: 'photo',
      filename: 'photo.jpg',
      contentType: 'image/jpeg',
      read: () => Promise.resolve(photo),
    }),
  );
}
