/** The shipped media of one demonstration project, shown instead of files on disk. */
export interface MockProjectMedia {
  readonly imageAsset: string;
  readonly videoAsset: string;
}

/** The demonstration projects' media by model id; any other mock model id uses the second set. */
export const mockProjectMedia = {
  model_1: {
    imageAsset: 'assets/mock_data/model_1.jpg',
    videoAsset: 'assets/mock_data/model_1_video.mp4',
  },
  model_2: {
    imageAsset: 'assets/mock_data/model_2.jpg',
    videoAsset: 'assets/mock_data/model_2_video.mp4',
  },
} as const satisfies Record<string, MockProjectMedia>;

/** The media of a demonstration project: "model_1" has its own, every other id the second set. */
export function mockMediaOf(modelId: string): MockProjectMedia {
  return modelId === 'model_1' ? mockProjectMedia.model_1 : mockProjectMedia.model_2;
}
