/*
 * Supplies ready-made input for the top screen as three independent lists: topics, home areas and
 * car states, each entry with a label to tell it apart. The car states leave the home-area fields
 * and `isTablet` out, so an entry of one list can be combined with an entry of another without a
 * clash. Car responses are JSON texts, not objects, so a reader has to parse them, and one entry
 * makes that parse fail.
 */
import type { TopMyCarState, TopTopicsState } from "../src/bridge/module_top_api";

export interface TopicPreset {
  readonly label: string;
  readonly topic: TopTopicsState;
}

/**
 * Optional fields are varied by omission: only the second topic has a `backgroundColor`, and the
 * third has neither `links` nor `borderColor`.
 */
export const topicPresets: readonly TopicPreset[] = [
  {
    label: "お知らせ（リンクあり）",
    topic: {
      title: "年末年始の渋滞予測",
      body: "12月29日から1月3日までの高速道路の渋滞予測をチェック",
      titleColor: "on_surface",
      bodyColor: "on_surface_helper",
      borderColor: "on_surface_helper",
      links: "https://www.example.com/topics/traffic",
    },
  },
  {
    label: "警告（赤・背景あり）",
    topic: {
      title: "大雪による通行止め",
      body: "関越自動車道 月夜野IC〜湯沢IC 上下線",
      titleColor: "on_surface_infomation_red",
      bodyColor: "on_surface_infomation_red_helper",
      borderColor: "on_surface_infomation_red",
      backgroundColor: "on_surface_infomation_red_selectable",
      links: "https://www.example.com/topics/snow",
    },
  },
  {
    label: "リンクなし",
    topic: {
      title: "アプリを更新しました",
      body: "運転中マップの表示が見やすくなりました",
      titleColor: "secondary",
      bodyColor: "on_surface_helper",
    },
  },
];

/** A home area as the host reports it: region name and position in degrees. */
export interface HomeAreaPreset {
  readonly label: string;
  readonly kumRegion?: string;
  readonly kumLat?: number;
  readonly kumLon?: number;
}

/**
 * Goes from complete to empty. Missing values are absent keys, not nulls, so spreading the last
 * entry over a state that already has a region leaves that region in place.
 */
export const homeAreaPresets: readonly HomeAreaPreset[] = [
  { label: "東京駅", kumRegion: "東京都", kumLat: 35.681236, kumLon: 139.767125 },
  { label: "大阪駅", kumRegion: "大阪府", kumLat: 34.702485, kumLon: 135.495951 },
  { label: "地域のみ（座標なし）", kumRegion: "東京都" },
  { label: "未設定" },
];

/**
 * The count agrees with the empty list. Both entries without a car share this text and differ only
 * in `isLogin`.
 */
const NO_CAR = JSON.stringify({ totalResultsAvailable: 0, myCars: [] });

/**
 * The `carId` 1001 is repeated in the sub-info texts of `carPresets`, and the total matches the
 * single entry in `myCars`; change them together.
 */
function registeredCar(): string {
  return JSON.stringify({
    totalResultsAvailable: 1,
    displayMaker: "トヨタ",
    displayModel: "プリウス",
    displaySuffix: "S",
    editUrl: "https://mycar.example.com/cars/1001",
    myCars: [
      {
        carData: {
          carId: 1001,
          inspectionDate: "2027-03-15",
          oilChangeDate: "2026-08-01",
          insuranceExpireDate: "2027-01-20",
          accidentContact: "0120-000-000",
        },
      },
    ],
  });
}

/** Car texts the host may send with `setMyCarInfo`. */
export interface CarPreset {
  readonly label: string;
  readonly state: Omit<TopMyCarState, "kumRegion" | "kumLat" | "kumLon" | "isTablet">;
}

/**
 * The registered entries share one car and vary the sub info: alert with notice, link with notice,
 * notice alone, then just the `carId`. The last entry's text stops after `[`, so `JSON.parse`
 * throws on it.
 */
export const carPresets: readonly CarPreset[] = [
  { label: "ログイン・車なし", state: { isLogin: true, myCarResponseJson: NO_CAR, myCarSubInfoResponseJson: "{}" } },
  { label: "ログアウト", state: { isLogin: false, myCarResponseJson: NO_CAR, myCarSubInfoResponseJson: "{}" } },
  {
    label: "登録済み・警告",
    state: {
      isLogin: true,
      myCarResponseJson: registeredCar(),
      myCarSubInfoResponseJson: JSON.stringify({
        carId: 1001,
        message: { alertMessage: "車検の期限が近づいています", noticeMessage: "今週のガソリン価格は下がる見込みです" },
      }),
    },
  },
  {
    label: "登録済み・リンク",
    state: {
      isLogin: true,
      myCarResponseJson: registeredCar(),
      myCarSubInfoResponseJson: JSON.stringify({
        carId: 1001,
        linkMessage: { text: "愛車の買取相場をチェック", linkurl: "https://mycar.example.com/resale?car=1001" },
        message: { noticeMessage: "今週のガソリン価格は下がる見込みです" },
      }),
    },
  },
  {
    label: "登録済み・お知らせ",
    state: {
      isLogin: true,
      myCarResponseJson: registeredCar(),
      myCarSubInfoResponseJson: JSON.stringify({ carId: 1001, message: { noticeMessage: "今週のガソリン価格は下がる見込みです" } }),
    },
  },
  {
    label: "登録済み・メッセージなし",
    state: { isLogin: true, myCarResponseJson: registeredCar(), myCarSubInfoResponseJson: JSON.stringify({ carId: 1001 }) },
  },
  { label: "壊れたJSON", state: { isLogin: true, myCarResponseJson: '{"myCars": [', myCarSubInfoResponseJson: "{}" } },
];
