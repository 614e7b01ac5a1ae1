/** The card geometry of a projects section: the card's aspect and the photo's aspect inside it. */
export const ProjectItemRatio = {
  wideSingle: { name: 'wideSingle', card: 155 / 224, photo: 131 / 172 },
  wideTwice: { name: 'wideTwice', card: 327 / 224, photo: 303 / 172 },
} as const;

export type ProjectItemRatio = (typeof ProjectItemRatio)[keyof typeof ProjectItemRatio];

/** The photo-shoot failure card keeps its own slot shape. */
export const photoshootErrorAspect = 31 / 48;
