/*
 * Builds the fixed demo records that the app's lists show, each getter returning a new array of
 * new VoDataModel objects on every call. The market lists walk a table of percentages and take the
 * coin for each row by index, so the percentage table sets the length and the coins repeat under
 * it. The other lists wrap literal texts, icons or shared notices. Each getter fills just the
 * fields it lists, so records from different getters carry different sets of fields.
 */
import { mdiAccount, mdiBell, mdiCog, mdiLock } from "@mdi/js";
import { VoDataModel } from "../model/VoModel";
import { BRAND_BLUE, withAlpha } from "./color";
const BLUE = BRAND_BLUE;
const YELLOW = 0xfffde02c;
const GAIN = 0xff24e12f;
const LOSS = 0xffff7586;

// The four coins every market list cycles through; each list repeats them with its own percentages.
const COINS = [
  {
    detail: "BNB 0.447515",
    image: "images/vo_dollar.png",
    title: "US Dollar",
    subTitle: "USD",
    price: "$98.565",
    imageBackground: BLUE,
  },
  {
    detail: "ETH 0.87945",
    image: "images/vo_binance.png",
    title: "Binance Coin",
    subTitle: "BNB/USD",
    price: "$45.589",
    imageBackground: YELLOW,
  },
  {
    detail: "BNB 0.16622",
    image: "images/vo_ethereum.png",
    title: "Ethereum",
    subTitle: "ETH/USD",
    price: "$60.235",
    imageBackground: BLUE,
  },
  {
    detail: "UNI 0.748921",
    image: "images/vo_uniSwap.png",
    title: "Uniswap",
    subTitle: "UNI/USD",
    price: "$40.789",
    imageBackground: YELLOW,
  },
] as const;

/**
 * Wraps the row index round the table: with four coins, row 5 takes index 1, Binance Coin. The
 * fallback is not reached for row numbers from 0 up; an index of -1 has remainder -1, finds
 * nothing and gets the first coin.
 */
const coinAt = (index: number) => COINS[index % COINS.length] ?? COINS[0];

/**
 * Eight entries make two passes over the four coins, so the fourth and eighth rows both belong to
 * Uniswap.
 */
const MARKET_PERCENTAGES = [
  "+1.82%",
  "+2.70%",
  "+6.82%",
  "-1.86%",
  "+5.70%",
  "+2.54%",
  "-1.82%",
  "-3.82%",
] as const;

// Set row by row, like the percentages: nothing derives a colour from a sign.
const TRADE_COLORS = [GAIN, GAIN, GAIN, LOSS, GAIN, GAIN, LOSS, LOSS] as const;

export function getMyPortFolioDataModel(): VoDataModel[] {
  return MARKET_PERCENTAGES.map((percentage, i) => {
    // The title is left out here, so these records name their coin through subTitle alone.
    const { detail, image, subTitle, price, imageBackground } = coinAt(i);
    return new VoDataModel({ detail, image, subTitle, price, imageBackground, percentage });
  });
}

export function getTradeCryptoNameDataModel(): VoDataModel[] {
  return MARKET_PERCENTAGES.map((percentage, i) => {
    const { image, title, subTitle, price, imageBackground } = coinAt(i);
    // Matched by position, so TRADE_COLORS has to stay as long as MARKET_PERCENTAGES and in the
    // same order: row 3 is "-1.86%" with LOSS. A percentage added without a colour would get
    // undefined.
    const percentageColor = TRADE_COLORS[i];
    return new VoDataModel({
      image,
      title,
      subTitle,
      price,
      imageBackground,
      percentageColor,
      percentage,
    });
  });
}

/**
 * Shares the first seven market rows and ends on "+2.54%" where the market table has "-3.82%". A
 * change to those seven shows in the wallet too.
 */
const WALLET_PERCENTAGES = [...MARKET_PERCENTAGES.slice(0, 7), "+2.54%"] as const;

export function getMyWalletDataModel(): VoDataModel[] {
  // Spreads the whole coin, so wallet records hold both detail and title, which the two lists
  // above split between them.
  return WALLET_PERCENTAGES.map((percentage, i) => new VoDataModel({ ...coinAt(i), percentage }));
}

export function getTradeCryptoDataModel(): VoDataModel[] {
  // The four headings are used twice over, giving eight records.
  const headings = ["نام", "24 ساعت", "دارایی های من", "قیمت مارکت"];
  return [...headings, ...headings].map((subTitle) => new VoDataModel({ subTitle }));
}

/**
 * Holds no background, because the notification list and the today list each add their own: yellow
 * in the first, blue in the second.
 */
const BITCOIN_NOTICE = {
  image: "images/vo_bitcoin.png",
  title:
    "بیت کوین در حال افزایش قیمت است، آیا علاقه مند به سرمایه گذاری هستید؟ اکنون Mivra را باز کنید!",
  subTitle: "10:50 AM",
} as const;

const DEPOSIT_NOTICE = {
  image: "images/vo_deposit.png",
  title: "واریز پول موفقیت آمیز بوده است. بیشتر سرمایه گذاری کنیم",
  subTitle: "12:35 PM",
} as const;

const BUY_COIN_NOTICE = {
  image: "images/vo_buyCoin.png",
  title: "قیمت Graph کاهش یافته است، میتوانید ارز بیشتری بخرید!",
  subTitle: "09:56 AM",
} as const;

/**
 * The deposit notice keeps the brand blue but at alpha 0xcc, 204 of 255 or 80 %, which makes
 * 0xcc2972ff.
 */
export function getNotificationDataModel(): VoDataModel[] {
  return [
    new VoDataModel({ ...BITCOIN_NOTICE, imageBackground: YELLOW }),
    new VoDataModel({ ...DEPOSIT_NOTICE, imageBackground: withAlpha(BLUE, 0xcc) }),
    new VoDataModel({ ...BUY_COIN_NOTICE, imageBackground: BLUE }),
  ];
}

export function getTodayDateDataModel(): VoDataModel[] {
  return [
    new VoDataModel({ ...BITCOIN_NOTICE, imageBackground: BLUE }),
    new VoDataModel({ ...DEPOSIT_NOTICE, imageBackground: YELLOW }),
  ];
}

export function getProfileDataModel(): VoDataModel[] {
  return [
    new VoDataModel({ subTitle: "ویرایش پروفایل", icon: mdiAccount }),
    new VoDataModel({ subTitle: "اعلانات", icon: mdiBell }),
    new VoDataModel({ subTitle: "قوانین و مقررات", icon: mdiLock }),
    new VoDataModel({ subTitle: "تنظیمات", icon: mdiCog }),
  ];
}

export function getVoCardDataModel(): VoDataModel[] {
  return ["کارت ملی", "گواهینامه", "شناسنامه"].map((detail) => new VoDataModel({ detail }));
}

export function getVoWithDrawDataModel(): VoDataModel[] {
  // The step numbers are part of the texts, so moving or adding a step means renumbering by hand.
  return [
    "1. لطفا میزان ارز مورد نیاز را مشخص کنید",
    "2. شماره کارت یا حساب که از قبل تایید شده را انتخاب کنید",
    "3. روی ادامه کلیک کنید",
    "4. اطلاعات را بررسی کنید اگر درست است، پردازش و تراکنش شما تکمیل شده است",
  ].map((detail) => new VoDataModel({ detail }));
}

// Start-up needs only the languages; they live apart so it does not load every list.
export { languageList, type LanguageEntry } from "./languages";
