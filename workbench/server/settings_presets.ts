/**
 * Ready-made answers of the settings server for the workbench's editor. "{{origin}}" in a body
 * is replaced by the serving origin, so that image addresses point at this server.
 */
export interface SettingsAnswer {
  /**
   * Id of the preset the answer came from, or null for one written by hand.
   */
  readonly preset: string | null;
  readonly status: number;
  /** The body as text; `invalidUtf8` appends bytes that are not UTF-8. */
  readonly body: string;
  readonly contentType: string;
  /** Wait before the headers. */
  readonly delayMs: number;
  /** Send the headers and the start of the body, then nothing until the connection is dropped. */
  readonly stallBody: boolean;
  /**
   * A flag, because a string cannot carry such bytes: encoding it always yields valid UTF-8.
   */
  readonly invalidUtf8: boolean;
}

export interface SettingsPreset {
  readonly id: string;
  readonly title: string;
  /**
   * The preset id is left out because presetAnswer fills it in from id, so the two cannot
   * disagree.
   */
  readonly answer: Omit<SettingsAnswer, "preset">;
}

const JSON_TYPE = "application/json";

/**
 * The origin is known only per request, so the marker stays in the text until the document is
 * served.
 */
const image = (name: string): string => `{{origin}}/__workbench/images/${name}.svg`;

/** The text each placeholder picture shows, which is also its entry's title in the documents. */
const PICTURE_TITLES: Readonly<Record<string, string>> = {
  campaign: "全国キャンペーン実施中",
  area_tokyo: "東京エリア限定キャンペーン",
  area_osaka: "大阪エリア限定キャンペーン",
  banner: "マイカー登録でもっと便利に",
};

/**
 * Fields shared by the general and the area campaigns. The name must be a key of PICTURE_TITLES,
 * or title is undefined and JSON.stringify drops it.
 */
const campaignFields = (name: string, start: string, end: string): Record<string, unknown> => ({
  title: PICTURE_TITLES[name],
  campaignUrl: `https://www.example.com/campaign/${name}`,
  startDate: start,
  endDate: end,
  imageUrl: image(`${name}_v1`),
  imageUrlDm: image(`${name}_v1_dm`),
  imageUrlV2: image(name),
  imageUrlDmV2: image(`${name}_dm`),
});

const RUNNING_FROM = "20240101000000";
const RUNNING_UNTIL = "20991231235959";

/**
 * The valid, slow and stalled presets all send this document and the banner-only one is built from
 * it, so an edit here changes all four.
 */
export const VALID_DOCUMENT = {
  mycar_info: {
    url: "https://mycar.example.com/",
    emergencyStopSwitch: false,
    imageScaleMode: "fit",
    news: "マイカーを登録すると、車検や保険の期限をお知らせします。",
    campaignInfo: campaignFields("campaign", RUNNING_FROM, RUNNING_UNTIL),
    bannerInfo: {
      title: PICTURE_TITLES["banner"],
      imageUrl: image("banner_v1"),
      imageUrlDm: image("banner_v1_dm"),
      imageUrlV2: image("banner"),
      imageUrlDmV2: image("banner_dm"),
    },
    mygarage: { registerButtonText: "マイカーを登録する", checkPriceButtonText: "無料で査定する" },
    areaCampaignInfoList: [
      {
        ...campaignFields("area_tokyo", RUNNING_FROM, RUNNING_UNTIL),
        regionList: ["東京都"],
        latLonList: ["35.681236:139.767125"],
        radiusMeters: 30000,
      },
      {
        ...campaignFields("area_osaka", RUNNING_FROM, RUNNING_UNTIL),
        regionList: ["大阪府"],
        latLonList: ["34.702485:135.495951", "34.693738:135.502165"],
        radiusMeters: 20000,
      },
    ],
  },
};

/**
 * The overrides must follow the spread to take effect. The campaign's dates lie wholly in 2020 and
 * the area list is empty, which leaves the banner.
 */
const BANNER_ONLY_DOCUMENT = {
  mycar_info: {
    ...VALID_DOCUMENT.mycar_info,
    campaignInfo: campaignFields("campaign", "20200101000000", "20201231235959"),
    areaCampaignInfoList: [],
  },
};

/**
 * Parses as JSON, so it exercises the reader's handling of types, not of syntax.
 */
const WRONG_KINDS_DOCUMENT = {
  mycar_info: { news: 1, areaCampaignInfoList: [{ regionList: ["東京都"], radiusMeters: "1500" }] },
};

/**
 * Defaults to an immediate 200 with JSON. The extra fields come last and win: { delayMs: 3000 }
 * changes the delay and keeps the status at 200.
 */
const answer = (body: string, extra: Partial<SettingsPreset["answer"]> = {}): SettingsPreset["answer"] => ({
  status: 200,
  body,
  contentType: JSON_TYPE,
  delayMs: 0,
  stallBody: false,
  invalidUtf8: false,
  ...extra,
});

const pretty = (value: unknown): string => JSON.stringify(value, null, 2);

/**
 * Ids must be unique, since presetAnswer takes the first match. Some bodies are written as raw
 * text because JSON.stringify would turn 1500.0 into 1500 and cannot produce broken JSON.
 */
export const SETTINGS_PRESETS: readonly SettingsPreset[] = [
  { id: "valid", title: "有効: キャンペーン・地域・バナー", answer: answer(pretty(VALID_DOCUMENT)) },
  { id: "banner-only", title: "有効: 終了したキャンペーン、バナーのみ", answer: answer(pretty(BANNER_ONLY_DOCUMENT)) },
  { id: "empty", title: "有効: 空のドキュメント {}", answer: answer("{}") },
  {
    id: "real-radius",
    title: "型違い: radiusMeters 1500.0",
    answer: answer('{"mycar_info": {"areaCampaignInfoList": [{"radiusMeters": 1500.0}]}}'),
  },
  { id: "wrong-kinds", title: "型違い: news が数値", answer: answer(pretty(WRONG_KINDS_DOCUMENT)) },
  { id: "invalid-json", title: "不正な JSON", answer: answer('{"mycar_info": {"news": "閉じていない"') },
  { id: "invalid-utf8", title: "UTF-8 でないバイト列", answer: answer('{"mycar_info": {"news": "', { invalidUtf8: true }) },
  { id: "not-found", title: "404 Not Found", answer: answer("not found", { status: 404, contentType: "text/plain" }) },
  { id: "server-error", title: "500 Internal Server Error", answer: answer("error", { status: 500, contentType: "text/plain" }) },
  { id: "slow", title: "遅い応答 (3 秒後に有効な文書)", answer: answer(pretty(VALID_DOCUMENT), { delayMs: 3000 }) },
  { id: "stalled", title: "ヘッダーのみで本文が止まる", answer: answer(pretty(VALID_DOCUMENT), { stallBody: true }) },
];

/**
 * Must name an entry of the list above, or defaultAnswers in the routes throws.
 */
export const DEFAULT_PRESET_ID = "valid";

/**
 * Returns a new object each time. An unknown id gives undefined, which the editor's route reports
 * as a 400.
 */
export function presetAnswer(id: string): SettingsAnswer | undefined {
  const preset = SETTINGS_PRESETS.find((p) => p.id === id);
  return preset === undefined ? undefined : { preset: preset.id, ...preset.answer };
}

/** A flat placeholder picture for a campaign or banner address; night variants are dark. */
export function placeholderImageSvg(name: string): string {
  const night = name.endsWith("_dm");
  // The order matters because _dm stands last: campaign_v1_dm becomes campaign_v1, then campaign.
  // The other way round, _v1 would not be at the end and would remain.
  const base = name.replace(/_dm$/, "").replace(/_v1$/, "");
  // A name without a title, such as foo, shows the campaign's.
  const label = PICTURE_TITLES[base] ?? PICTURE_TITLES["campaign"] ?? "";
  const [from, to] = night ? ["#1d2a4a", "#3a1d4a"] : ["#ffb347", "#ff5e62"];
  const text = night ? "#f0f0f0" : "#ffffff";
  // Drops the characters that would start a tag or an entity inside the SVG's text element.
  const safeLabel = label.replace(/[<&>]/g, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1029" height="216" viewBox="0 0 343 72">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="343" height="72" rx="8" fill="url(#g)"/>
<text x="171.5" y="42" font-family="Hiragino Sans, Noto Sans CJK JP, sans-serif" font-size="16" font-weight="700" fill="${text}" text-anchor="middle">${safeLabel}</text>
</svg>`;
}
