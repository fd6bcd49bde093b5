export type VoDataInit = Partial<VoDataModel>;

// Copying in this order keeps own-property order the same however the caller wrote the init.
const FIELD_ORDER = {
  detail: true,
  image: true,
  title: true,
  subTitle: true,
  price: true,
  imageBackground: true,
  percentageColor: true,
  icon: true,
  percentage: true,
} satisfies Record<keyof VoDataModel, true>;

const FIELDS = Object.keys(FIELD_ORDER) as (keyof VoDataModel)[];

/** One row of demo data; which fields are present depends on the list it belongs to. */
export class VoDataModel {
  // `declare` keeps unnamed fields off the instance instead of defining them as undefined.
  declare readonly detail?: string;
  declare readonly image?: string;
  declare readonly title?: string;
  declare readonly subTitle?: string;
  declare readonly price?: string;
  /** 32-bit ARGB (0xAARRGGBB). */
  declare readonly imageBackground?: number;
  /** 32-bit ARGB. */
  declare readonly percentageColor?: number;
  /** An icon's SVG path, drawn in a 24×24 viewBox. */
  declare readonly icon?: string;
  declare readonly percentage?: string;

  constructor(init: VoDataInit = {}) {
    const picked: VoDataInit = {};
    for (const key of FIELDS) {
      const value = init[key];
      if (value !== undefined) Object.assign(picked, { [key]: value });
    }
    Object.assign(this, picked);
    Object.freeze(this);
  }
}
