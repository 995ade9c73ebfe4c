/*
 * Draws one page of sample controls, from buttons and dividers to handles and bottom sheet
 * containers, most groups under a titled Section. ControlsGallery reads the night flag as it
 * renders and derives the page's background and text colours from it; Section and QuickButton read
 * the same flag themselves, so the page follows a switch only when it is rendered again. The press
 * callbacks passed here do nothing, so trying a control changes no state of the page.
 */
import type { ComponentChildren } from "preact";
import { createRef } from "preact";
import { isNightMode } from "../../src/models/app_controller";
import { colorHelper, colorSelectable, PeltoColor, PeltoColors, PeltoColorType, toCssColor } from "../../src/utils/pelto_colors";
import { BottomSheetContainer } from "../../src/widgets/bottom_sheet_container";
import { NoScrollGrowBehavior } from "../../src/widgets/components/no_scroll_grow_behavior";
import { ORUAppBar } from "../../src/widgets/components/oru_appbar";
import {
  ORU_BUTTON_PATTERN_STYLES,
  ORUIconButton,
  oruIconButtonWithLabel,
  ORUSimpleButton,
  type ORUSimpleButtonColorType,
  type ORUSimpleButtonPatterns,
} from "../../src/widgets/components/oru_button";
import { ORUDivider, type ORUDividerType } from "../../src/widgets/components/oru_divider";
import { HandleCarListContext, ORUHandle, type HandleCarListSource } from "../../src/widgets/components/oru_handle";
import { ORUSubHeader } from "../../src/widgets/components/oru_subheader";
import { TintedIcon } from "../../src/widgets/components/tinted_icon";
import { RoundedIconButton } from "../../src/widgets/rounded_icon_button";

/**
 * Taken from the style table, so a pattern added there appears in the gallery by itself. The cast
 * is needed because Object.keys is typed as string[].
 */
const PATTERNS = Object.keys(ORU_BUTTON_PATTERN_STYLES) as ORUSimpleButtonPatterns[];
/**
 * Written out by hand, unlike PATTERNS: the compiler rejects a name outside the union but does not
 * notice a missing one, so a new colour type has to be added here to be seen. The same goes for
 * DIVIDERS.
 */
const COLOR_TYPES: ORUSimpleButtonColorType[] = ["secondary", "surface1", "onSurface2", "alert"];
const DIVIDERS: ORUDividerType[] = ["full", "inset", "keylineInset", "middle"];
const ICON = "/assets/images/bottomSheet/home.png";

/**
 * The title is both the visible heading and the data-gallery-section attribute, so rewording it
 * also changes what a selector on that attribute matches. Children get no colour from here and
 * inherit the page's text colour unless they set one.
 */
function Section(props: { title: string; children: ComponentChildren }) {
  return (
    <section data-gallery-section={props.title} style={{ padding: "12px 8px" }}>
      <h2
        style={{
          margin: "0 0 8px",
          fontSize: "13px",
          fontWeight: 600,
          color: toCssColor(colorHelper(PeltoColors.adaptive(0xff474953, isNightMode()))),
        }}
      >
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/**
 * selected and badge are compared with true, so leaving them out gives the unselected look without
 * a badge.
 */
function QuickButton(props: { icon: string; label: string; selected?: boolean; badge?: boolean }) {
  const night = isNightMode();
  // Icon colour and fill have to be chosen together: selected puts a white icon on a 0xff0165ff
  // fill, unselected a 0xff474953 icon on the colorSelectable form of that same colour, each
  // passed through adaptive first. The label keeps the 0xff474953 base in both cases.
  const tint = PeltoColors.adaptive(props.selected === true ? 0xffffffff : 0xff474953, night);
  const fill = props.selected === true ? PeltoColors.adaptive(0xff0165ff, night) : colorSelectable(PeltoColors.adaptive(0xff474953, night));
  return (
    <RoundedIconButton
      name={props.label}
      icon={<TintedIcon src={props.icon} sizePx={24} color={tint} />}
      label={
        <span style={{ fontSize: "12px", color: toCssColor(colorHelper(PeltoColors.adaptive(0xff474953, night))) }}>{props.label}</span>
      }
      fillColor={fill}
      hasBadge={props.badge === true}
      fillsParent
      onPressed={() => undefined}
    />
  );
}

/** A car list with one registered car, as the Android handle rule sees it. */
const REGISTERED_CAR: HandleCarListSource = { myCar: { totalResultsAvailable: 1 } };

/** Every design-system control, in the appearance and platform the page was opened with. */
export function ControlsGallery() {
  // A plain read, not a subscription: nothing in this component renders it again when night mode
  // changes, so that is up to its parent.
  const night = isNightMode();
  const background = toCssColor(PeltoColor.adaptive(PeltoColorType.background, night));
  const text = toCssColor(PeltoColor.adaptive(PeltoColorType.onSurface, night));
  // Two samples depend on their surroundings. The second ORUHandle sits in a provider with one
  // registered car, inside a dashed outline that marks its place even when the handle draws
  // nothing. The NoScrollGrowBehavior list puts eight items in a box 72px high, so that it
  // overflows and has something to scroll.
  return (
    <div style={{ background, color: text, minHeight: "100vh" }}>
      <ORUAppBar title="UIキット" />
      <Section title="ORUSimpleButton patterns">
        <div style={{ display: "grid", gap: "8px" }}>
          {PATTERNS.map((pattern) => (
            <ORUSimpleButton key={pattern} label={`${pattern} ボタン`} pattern={pattern} onPressed={() => undefined} />
          ))}
        </div>
      </Section>
      <Section title="ORUSimpleButton colours (wrapped, large text)">
        <div style={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
          {COLOR_TYPES.map((colorType) => (
            <ORUSimpleButton
              key={colorType}
              label={colorType}
              style={{ colorType, textType: "large", heightType: "standard", widthType: "wrapped" }}
              onPressed={() => undefined}
            />
          ))}
        </div>
      </Section>
      <Section title="two lines, opacity 0.5, outer padding">
        <div style={{ display: "flex", gap: "8px" }}>
          <ORUSimpleButton label={"ナビ\n表示"} lineCount={2} pattern="option1" onPressed={() => undefined} />
          <ORUSimpleButton label="半透明" pattern="option1" opacity={0.5} onPressed={() => undefined} />
          <ORUSimpleButton label="余白あり" pattern="option1" hasVerticalPadding hasHorizontalPadding onPressed={() => undefined} />
        </div>
      </Section>
      <Section title="ORUIconButton">
        <div style={{ display: "flex", gap: "16px" }}>
          <ORUIconButton {...oruIconButtonWithLabel(ICON, "自宅", () => undefined)} />
          <ORUIconButton icon={ICON} label="塗り" fillColor={0xff0165ff} iconColor={0xffffffff} onPressed={() => undefined} />
        </div>
      </Section>
      <Section title="RoundedIconButton">
        <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)" }}>
          <QuickButton icon="/assets/images/bottomSheet/home.png" label="自宅" />
          <QuickButton icon="/assets/images/bottomSheet/parking.png" label="駐車位置保存" selected badge />
          <QuickButton icon="/assets/images/bottomSheet/map.png" label="運転中マップ" />
        </div>
      </Section>
      <Section title="ORUDivider">
        {DIVIDERS.map((type) => (
          <div key={type}>
            <span style={{ fontSize: "12px" }}>{type}</span>
            <ORUDivider type={type} space={6} />
          </div>
        ))}
      </Section>
      <ORUSubHeader title="ORUSubHeader" />
      <Section title="ORUHandle (shown, and hidden for Android with a registered car)">
        <ORUHandle />
        <HandleCarListContext.Provider value={REGISTERED_CAR}>
          <div style={{ outline: "1px dashed rgba(128,128,128,0.6)" }}>
            <ORUHandle />
          </div>
        </HandleCarListContext.Provider>
      </Section>
      <Section title="NoScrollGrowBehavior">
        <ul class={NoScrollGrowBehavior.className} style={{ height: "72px", overflowY: "auto", margin: "0", padding: "0 8px" }}>
          {Array.from({ length: 8 }, (_, i) => (
            <li key={i}>項目 {i + 1}</li>
          ))}
        </ul>
      </Section>
      <Section title="BottomSheetContainer">
        <BottomSheetContainer contentKey={createRef()}>
          <div style={{ padding: "8px 16px 24px" }}>シートの中身</div>
        </BottomSheetContainer>
        <div style={{ height: "8px" }} />
        <BottomSheetContainer contentKey={createRef()} isFullWidth>
          <div style={{ padding: "8px 16px 24px" }}>全幅のシート</div>
        </BottomSheetContainer>
      </Section>
    </div>
  );
}
