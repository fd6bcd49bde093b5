/*
 * Pins the demo data to exact values, written out here as literals, so a change to a list has to
 * be made in both places. The lists table pairs each loader with its expected rows and the fields
 * those rows carry, and one shared group of tests runs over every entry. The remaining groups
 * cover the VoDataModel record itself, the language list, the chart's points and the axis labels
 * made from their x values. Loaders are called anew in each test, and none may hand out objects it
 * has handed out before.
 */
import { mdiAccount, mdiBell, mdiCog, mdiLock } from "@mdi/js";
import { describe, expect, it } from "vitest";
import { VoDataModel } from "../model/VoModel";
import {
  categoryText,
  dataList,
  getChartData,
  getDefaultData2,
  type ChartData,
} from "./VoChartDataProvider";
import {
  getMyPortFolioDataModel,
  getMyWalletDataModel,
  getNotificationDataModel,
  getProfileDataModel,
  getTodayDateDataModel,
  getTradeCryptoDataModel,
  getTradeCryptoNameDataModel,
  getVoCardDataModel,
  getVoWithDrawDataModel,
  languageList,
} from "./VoDataProvider";

/**
 * The compiler checks the field names against VoDataModel, but a value may be a string or a number
 * in any field; the exact comparison below settles which.
 */
type Row = Partial<Record<keyof VoDataModel, string | number>>;

/**
 * The order matters: it is the order in which a record lays out its keys, and the tests below
 * compare key lists position by position.
 */
const ALL_FIELDS = [
  "detail",
  "image",
  "title",
  "subTitle",
  "price",
  "imageBackground",
  "percentageColor",
  "icon",
  "percentage",
] as const;

/**
 * These rows carry no title and no percentageColor. Rows 5 to 8 repeat rows 1 to 4 in everything
 * but the percentage, so they can't be told apart by coin or price.
 */
const portfolio: Row[] = [
  {
    detail: "BNB 0.447515",
    image: "images/vo_dollar.png",
    subTitle: "USD",
    price: "$98.565",
    imageBackground: 0xff2972ff,
    percentage: "+1.82%",
  },
  {
    detail: "ETH 0.87945",
    image: "images/vo_binance.png",
    subTitle: "BNB/USD",
    price: "$45.589",
    imageBackground: 0xfffde02c,
    percentage: "+2.70%",
  },
  {
    detail: "BNB 0.16622",
    image: "images/vo_ethereum.png",
    subTitle: "ETH/USD",
    price: "$60.235",
    imageBackground: 0xff2972ff,
    percentage: "+6.82%",
  },
  {
    detail: "UNI 0.748921",
    image: "images/vo_uniSwap.png",
    subTitle: "UNI/USD",
    price: "$40.789",
    imageBackground: 0xfffde02c,
    percentage: "-1.86%",
  },
  {
    detail: "BNB 0.447515",
    image: "images/vo_dollar.png",
    subTitle: "USD",
    price: "$98.565",
    imageBackground: 0xff2972ff,
    percentage: "+5.70%",
  },
  {
    detail: "ETH 0.87945",
    image: "images/vo_binance.png",
    subTitle: "BNB/USD",
    price: "$45.589",
    imageBackground: 0xfffde02c,
    percentage: "+2.54%",
  },
  {
    detail: "BNB 0.16622",
    image: "images/vo_ethereum.png",
    subTitle: "ETH/USD",
    price: "$60.235",
    imageBackground: 0xff2972ff,
    percentage: "-1.82%",
  },
  {
    detail: "UNI 0.748921",
    image: "images/vo_uniSwap.png",
    subTitle: "UNI/USD",
    price: "$40.789",
    imageBackground: 0xfffde02c,
    percentage: "-3.82%",
  },
];

/**
 * The coin's name is in title here, and there is no detail. percentageColor follows the sign of
 * the percentage: 0xff24e12f on the "+" rows and 0xffff7586 on the "-" rows.
 */
const tradeNames: Row[] = [
  {
    image: "images/vo_dollar.png",
    title: "US Dollar",
    subTitle: "USD",
    price: "$98.565",
    imageBackground: 0xff2972ff,
    percentageColor: 0xff24e12f,
    percentage: "+1.82%",
  },
  {
    image: "images/vo_binance.png",
    title: "Binance Coin",
    subTitle: "BNB/USD",
    price: "$45.589",
    imageBackground: 0xfffde02c,
    percentageColor: 0xff24e12f,
    percentage: "+2.70%",
  },
  {
    image: "images/vo_ethereum.png",
    title: "Ethereum",
    subTitle: "ETH/USD",
    price: "$60.235",
    imageBackground: 0xff2972ff,
    percentageColor: 0xff24e12f,
    percentage: "+6.82%",
  },
  {
    image: "images/vo_uniSwap.png",
    title: "Uniswap",
    subTitle: "UNI/USD",
    price: "$40.789",
    imageBackground: 0xfffde02c,
    percentageColor: 0xffff7586,
    percentage: "-1.86%",
  },
  {
    image: "images/vo_dollar.png",
    title: "US Dollar",
    subTitle: "USD",
    price: "$98.565",
    imageBackground: 0xff2972ff,
    percentageColor: 0xff24e12f,
    percentage: "+5.70%",
  },
  {
    image: "images/vo_binance.png",
    title: "Binance Coin",
    subTitle: "BNB/USD",
    price: "$45.589",
    imageBackground: 0xfffde02c,
    percentageColor: 0xff24e12f,
    percentage: "+2.54%",
  },
  {
    image: "images/vo_ethereum.png",
    title: "Ethereum",
    subTitle: "ETH/USD",
    price: "$60.235",
    imageBackground: 0xff2972ff,
    percentageColor: 0xffff7586,
    percentage: "-1.82%",
  },
  {
    image: "images/vo_uniSwap.png",
    title: "Uniswap",
    subTitle: "UNI/USD",
    price: "$40.789",
    imageBackground: 0xfffde02c,
    percentageColor: 0xffff7586,
    percentage: "-3.82%",
  },
];

/**
 * Carries both detail and title, but no percentageColor. Its last row ends on "+2.54%", where the
 * two lists above end on "-3.82%".
 */
const wallet: Row[] = [
  {
    detail: "BNB 0.447515",
    image: "images/vo_dollar.png",
    title: "US Dollar",
    subTitle: "USD",
    price: "$98.565",
    imageBackground: 0xff2972ff,
    percentage: "+1.82%",
  },
  {
    detail: "ETH 0.87945",
    image: "images/vo_binance.png",
    title: "Binance Coin",
    subTitle: "BNB/USD",
    price: "$45.589",
    imageBackground: 0xfffde02c,
    percentage: "+2.70%",
  },
  {
    detail: "BNB 0.16622",
    image: "images/vo_ethereum.png",
    title: "Ethereum",
    subTitle: "ETH/USD",
    price: "$60.235",
    imageBackground: 0xff2972ff,
    percentage: "+6.82%",
  },
  {
    detail: "UNI 0.748921",
    image: "images/vo_uniSwap.png",
    title: "Uniswap",
    subTitle: "UNI/USD",
    price: "$40.789",
    imageBackground: 0xfffde02c,
    percentage: "-1.86%",
  },
  {
    detail: "BNB 0.447515",
    image: "images/vo_dollar.png",
    title: "US Dollar",
    subTitle: "USD",
    price: "$98.565",
    imageBackground: 0xff2972ff,
    percentage: "+5.70%",
  },
  {
    detail: "ETH 0.87945",
    image: "images/vo_binance.png",
    title: "Binance Coin",
    subTitle: "BNB/USD",
    price: "$45.589",
    imageBackground: 0xfffde02c,
    percentage: "+2.54%",
  },
  {
    detail: "BNB 0.16622",
    image: "images/vo_ethereum.png",
    title: "Ethereum",
    subTitle: "ETH/USD",
    price: "$60.235",
    imageBackground: 0xff2972ff,
    percentage: "-1.82%",
  },
  {
    detail: "UNI 0.748921",
    image: "images/vo_uniSwap.png",
    title: "Uniswap",
    subTitle: "UNI/USD",
    price: "$40.789",
    imageBackground: 0xfffde02c,
    percentage: "+2.54%",
  },
];

/**
 * The same four headings come twice, and the repeat is part of what is expected: eight rows, not
 * four.
 */
const tradeHeadings: Row[] = [
  { subTitle: "نام" },
  { subTitle: "24 ساعت" },
  { subTitle: "دارایی های من" },
  { subTitle: "قیمت مارکت" },
  { subTitle: "نام" },
  { subTitle: "24 ساعت" },
  { subTitle: "دارایی های من" },
  { subTitle: "قیمت مارکت" },
];

/**
 * Shared by the notifications and today lists, whose first two rows have the same texts and times.
 */
const BITCOIN_TEXT =
  "بیت کوین در حال افزایش قیمت است، آیا علاقه مند به سرمایه گذاری هستید؟ اکنون Mivra را باز کنید!";
const DEPOSIT_TEXT = "واریز پول موفقیت آمیز بوده است. بیشتر سرمایه گذاری کنیم";

/**
 * The second background starts with 0xcc where the others start with 0xff, so its alpha is lower.
 * The exact comparison would catch it being rounded up to opaque.
 */
const notifications: Row[] = [
  {
    image: "images/vo_bitcoin.png",
    title: BITCOIN_TEXT,
    subTitle: "10:50 AM",
    imageBackground: 0xfffde02c,
  },
  {
    image: "images/vo_deposit.png",
    title: DEPOSIT_TEXT,
    subTitle: "12:35 PM",
    imageBackground: 0xcc2972ff,
  },
  {
    image: "images/vo_buyCoin.png",
    title: "قیمت Graph کاهش یافته است، میتوانید ارز بیشتری بخرید!",
    subTitle: "09:56 AM",
    imageBackground: 0xff2972ff,
  },
];

/**
 * The same messages as the first two notifications but on other backgrounds, so this list can't be
 * replaced by a slice of that one.
 */
const today: Row[] = [
  {
    image: "images/vo_bitcoin.png",
    title: BITCOIN_TEXT,
    subTitle: "10:50 AM",
    imageBackground: 0xff2972ff,
  },
  {
    image: "images/vo_deposit.png",
    title: DEPOSIT_TEXT,
    subTitle: "12:35 PM",
    imageBackground: 0xfffde02c,
  },
];

const profile: Row[] = [
  { subTitle: "ویرایش پروفایل", icon: mdiAccount },
  { subTitle: "اعلانات", icon: mdiBell },
  { subTitle: "قوانین و مقررات", icon: mdiLock },
  { subTitle: "تنظیمات", icon: mdiCog },
];

const cards: Row[] = [{ detail: "کارت ملی" }, { detail: "گواهینامه" }, { detail: "شناسنامه" }];

/**
 * The step number is part of the text itself, not something added when the list is drawn.
 */
const withdrawSteps: Row[] = [
  { detail: "1. لطفا میزان ارز مورد نیاز را مشخص کنید" },
  { detail: "2. شماره کارت یا حساب که از قبل تایید شده را انتخاب کنید" },
  { detail: "3. روی ادامه کلیک کنید" },
  { detail: "4. اطلاعات را بررسی کنید اگر درست است، پردازش و تراکنش شما تکمیل شده است" },
];

/**
 * Each entry holds the name shown in the test title, the loader, the row count, the expected rows
 * and the fields every row must have. The fields are named apart from the rows, so that a field
 * which slips into both the data and the expected rows still fails.
 */
const lists: [string, () => VoDataModel[], number, Row[], readonly (keyof VoDataModel)[]][] = [
  [
    "portfolio",
    getMyPortFolioDataModel,
    8,
    portfolio,
    ["detail", "image", "subTitle", "price", "imageBackground", "percentage"],
  ],
  [
    "trade names",
    getTradeCryptoNameDataModel,
    8,
    tradeNames,
    ["image", "title", "subTitle", "price", "imageBackground", "percentageColor", "percentage"],
  ],
  [
    "wallet",
    getMyWalletDataModel,
    8,
    wallet,
    ["detail", "image", "title", "subTitle", "price", "imageBackground", "percentage"],
  ],
  ["trade headings", getTradeCryptoDataModel, 8, tradeHeadings, ["subTitle"]],
  [
    "notifications",
    getNotificationDataModel,
    3,
    notifications,
    ["image", "title", "subTitle", "imageBackground"],
  ],
  ["today", getTodayDateDataModel, 2, today, ["image", "title", "subTitle", "imageBackground"]],
  ["profile", getProfileDataModel, 4, profile, ["subTitle", "icon"]],
  ["cards", getVoCardDataModel, 3, cards, ["detail"]],
  ["withdraw steps", getVoWithDrawDataModel, 4, withdrawSteps, ["detail"]],
];

describe("VoDataModel", () => {
  it("leaves unnamed fields off the record entirely", () => {
    const rec = new VoDataModel({ subTitle: "نام" });
    expect(rec.price).toBeUndefined();
    // Reading a field gives undefined whether it is missing or set to undefined. Only "in" and the
    // key list show that it is really absent.
    expect("price" in rec).toBe(false);
    expect(Object.keys(rec)).toEqual(["subTitle"]);
  });

  it("drops fields passed as undefined", () => {
    // A caller may pass on an optional value without checking it first; the record must come out
    // as if the field had never been named.
    const rec = new VoDataModel({ title: "x", price: undefined });
    expect("price" in rec).toBe(false);
  });

  it("lays fields out in declaration order whatever order they were given in", () => {
    // Given as percentage, icon, detail, imageBackground, which differs from the declared order,
    // so a plain copy of the argument would fail.
    const rec = new VoDataModel({
      percentage: "+1%",
      icon: "M0 0",
      detail: "d",
      imageBackground: 1,
    });
    expect(Object.keys(rec)).toEqual(["detail", "imageBackground", "icon", "percentage"]);
  });

  it("is frozen", () => {
    const rec = new VoDataModel({ subTitle: "نام" });
    expect(Object.isFrozen(rec)).toBe(true);
    // Object.assign throws a TypeError when it can't write to its target, so the write fails
    // loudly instead of being ignored.
    expect(() => Object.assign(rec, { subTitle: "x" })).toThrow(TypeError);
  });
});

describe.each(lists)("%s list", (_name, load, count, expected, fields) => {
  it(`has ${count} rows`, () => {
    expect(load()).toHaveLength(count);
  });

  it("holds these exact values, in order", () => {
    // toStrictEqual also compares types, so each record is spread into a plain object to match the
    // literals. It treats a key set to undefined as a difference too, which toEqual would let
    // through.
    expect(load().map((rec) => ({ ...rec }))).toStrictEqual(expected);
  });

  it("holds VoDataModel records", () => {
    // Makes up for the spread above, which hides the class of the records.
    for (const rec of load()) expect(rec).toBeInstanceOf(VoDataModel);
  });

  it("leaves every other field absent", () => {
    // For the portfolio this leaves title, percentageColor and icon. The field name is passed to
    // expect as the message, so a failure says which one turned up.
    const absent = ALL_FIELDS.filter((field) => !fields.includes(field));
    for (const rec of load()) {
      for (const field of absent) expect(field in rec, field).toBe(false);
      // Filtering ALL_FIELDS, rather than using the fields as listed, gives the expected keys in
      // declaration order.
      expect(Object.keys(rec)).toEqual(ALL_FIELDS.filter((field) => fields.includes(field)));
    }
  });

  it("builds a fresh array of fresh records on every call", () => {
    const first = load();
    const second = load();
    // toBe compares identity, so both the array and each record in it must be new, while toEqual
    // still asks for the same content. A cached list would fail here, and a caller that sorts or
    // trims its own array can't affect the next one.
    expect(second).not.toBe(first);
    second.forEach((rec, i) => expect(rec).not.toBe(first[i]));
    expect(second).toEqual(first);
  });
});

// Row 8 is where the wallet departs from the other two lists, which otherwise have the same
// percentages row by row. Naming it apart makes a mix-up plain to see in the test's title.
describe("row 8 percentage", () => {
  it.each([
    ["wallet", getMyWalletDataModel, "+2.54%"],
    ["portfolio", getMyPortFolioDataModel, "-3.82%"],
    ["trade names", getTradeCryptoNameDataModel, "-3.82%"],
  ])("%s reads %s", (_name, load, percentage) => {
    // Rows are counted from 1, so row 8 has index 7. A list that is too short gives undefined and
    // fails the comparison.
    expect(load()[7]?.percentage).toBe(percentage);
  });
});

describe("languageList", () => {
  it("lists the four languages in order", () => {
    // Each entry holds nothing but its code, and the order is part of the contract.
    expect(languageList()).toEqual([
      { languageCode: "en" },
      { languageCode: "hi" },
      { languageCode: "ar" },
      { languageCode: "fr" },
    ]);
  });

  it("returns new entries each call", () => {
    const first = languageList();
    const second = languageList();
    expect(second).not.toBe(first);
    // The entries are checked as well as the array, since a copied array could still share its
    // objects.
    expect(second[0]).not.toBe(first[0]);
  });
});

describe("chart points", () => {
  // Builds the series anew on each call and narrows it to a single value. The throw is there for
  // the type checker, as the length check has already failed by then if the list is empty.
  const onlySeries = () => {
    const series = getDefaultData2();
    expect(series).toHaveLength(1);
    const [only] = series;
    if (!only) throw new Error("no series");
    return only;
  };
  // Uses at(), so -1 means the last point. A missing point stops the test with its index rather
  // than with an error on reading x.
  const pointAt = (points: ChartData[], i: number) => {
    const point = points.at(i);
    if (!point) throw new Error(`no point ${i}`);
    return point;
  };

  it("is one spline-area series with a point per price row", () => {
    const series = onlySeries();
    expect(series.kind).toBe("splineArea");
    expect(series.points).toHaveLength(144);
  });

  it("takes x from the timestamp digits and y from the price text", () => {
    const { points } = onlySeries();
    const first = pointAt(points, 0);
    expect(first.x).toBe("1640602200000");
    // The price text has more digits than a double can hold, so y is the nearest double rather
    // than the text itself.
    expect(first.y).toBe(295584.0686217289);
    expect(categoryText(first.x)).toBe("1640602200000.0");
    // The last point lies 85,800,000 ms after the first, which is 143 steps of ten minutes for 144
    // points.
    expect(categoryText(pointAt(points, -1).x)).toBe("1640688000000.0");
  });

  it("keeps the repeated rows 142 and 143 as two separate points", () => {
    const { points } = onlySeries();
    // The row numbers in the title count from 1, so they are indexes 141 and 142. The two have the
    // same price but times ten minutes apart; dropping repeated prices would lose a point.
    const [p142, p143] = [pointAt(points, 141), pointAt(points, 142)];
    expect(p143).not.toBe(p142);
    expect(p143.y).toBe(p142.y);
    expect([p142.x, p143.x]).toEqual(["1640686800000", "1640687400000"]);
  });

  it("follows the price table row for row", () => {
    const { points } = onlySeries();
    // Works out both values from the raw table again, so a row that is skipped, moved or converted
    // in another way shows up at its position.
    expect(points.map((p) => [p.x, p.y])).toEqual(
      dataList.map(([ms, price]) => [String(ms), Number(price)]),
    );
  });

  it("builds fresh points each call", () => {
    const a = onlySeries();
    const b = onlySeries();
    // The points array is open to change through getChartData, so sharing it between calls would
    // let one chart's additions appear in another.
    expect(b.points).not.toBe(a.points);
    expect(b.points[0]).not.toBe(a.points[0]);
  });

  it("getChartData appends one point to the list it is given", () => {
    const points: ChartData[] = [];
    // The indexes 99 and 0 are out of step on purpose: the position in the list comes from the
    // order of the calls, and the index has no effect.
    getChartData([1640602200000, "12.5"], 99, points);
    getChartData([1640602800000, "7"], 0, points);
    expect(points.map((p) => [p.x, p.y])).toEqual([
      ["1640602200000", 12.5],
      ["1640602800000", 7],
    ]);
  });
});

describe("categoryText", () => {
  // The rows with "0.0" are the refusals: text that is no number, empty text, digits followed by
  // letters, hex and overflow. "0x10" matters because Number alone would read it as 16, and
  // "1e400" because it passes the pattern but comes out as Infinity. "1e3" shows the order of
  // work: it becomes 1000 first and gets its ".0" after that. The title uses %j, which puts quotes
  // around the text, so the blanks in " 7 " can be seen.
  it.each([
    ["1640602200000", "1640602200000.0"],
    ["12.5", "12.5"],
    ["abc", "0.0"],
    ["", "0.0"],
    ["7", "7.0"],
    [" 7 ", "7.0"],
    ["-3", "-3.0"],
    ["12.50", "12.5"],
    ["1e3", "1000.0"],
    [".5", "0.5"],
    ["0.1", "0.1"],
    ["295584.06862172892624670300851191118", "295584.0686217289"],
    ["12abc", "0.0"],
    ["0x10", "0.0"],
    ["1e400", "0.0"],
  ])("%j reads as %j", (x, expected) => {
    expect(categoryText(x)).toBe(expected);
  });
});
