/*
 * Renders one maintenance card as a tappable tile, with the card type as the key to everything
 * shown. The type picks an entry in `MAINTENANCE_CARDS`, whose `ring` decides between a graded
 * ring and a plain icon, and `dateString` uses the same type to read the car's date. The disc and
 * the green colours are exported so that the wide list below the cards has the same look.
 */
import type { JSX } from "preact";
import type { MyCarData } from "../../../../models/mycar/mycar";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { DateLabel } from "../atoms/date_label";
import { IconPercentIndicator } from "../atoms/icon_percent_indicator";
import { InkButton } from "../atoms/ink_button";
import { dateString, MAINTENANCE_CARDS, type MaintenanceCardCellType } from "./maintenance_card_rules";
import { calculateColorType, calculateIndicatorPercentile } from "./status_ring_rules";

export const MAINTENANCE_GREEN = 0xff009782;
/**
 * Serves as both the card's background and its ink; the wide list uses it for its panel as well.
 */
export const MAINTENANCE_FILL = withOpacity(MAINTENANCE_GREEN, 0.08);
const TITLE_COLOR = 0xff474953;

/** The white disc that holds a card's ring or icon. */
export function IconDisc(props: { children: JSX.Element }): JSX.Element {
  // `flex: "none"` keeps the disc from being squeezed into an oval when the title beside it needs
  // room.
  return (
    <span
      style={{
        width: "36px",
        height: "36px",
        borderRadius: "18px",
        background: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      {props.children}
    </span>
  );
}

export interface MaintenanceCardCellProps {
  readonly type: MaintenanceCardCellType;
  /**
   * May be undefined: the card is still drawn, and its date then reads "----/--/--".
   */
  readonly car: MyCarData | undefined;
  /**
   * Passed in rather than read from the clock, so the ring's length and its colour are worked out
   * for the same day.
   */
  readonly today: Date;
  readonly onTap: () => void;
}

/** One maintenance card: its icon (with a ring for the three graded items), title and date. */
export function MaintenanceCardCell(props: MaintenanceCardCellProps): JSX.Element {
  const { type, car, today } = props;
  const card = MAINTENANCE_CARDS[type];
  // Undefined for tire, battery and last wash, which get the bare 24 px icon; otherwise it is the
  // kind the two ring calculations take. The 32 px ring leaves 2 px free on either side of the 36
  // px disc.
  const ring = card.ring;
  return (
    <InkButton
      onTap={props.onTap}
      ink={MAINTENANCE_FILL}
      style={{
        boxSizing: "border-box",
        height: "109px",
        minWidth: 0,
        padding: "16px 12px",
        borderRadius: "24px",
        background: toCssColor(MAINTENANCE_FILL),
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <span data-maintenance-card={type} style={{ height: "36px", display: "flex", alignItems: "center", gap: "4px" }}>
        <IconDisc>
          {ring === undefined ? (
            <img src={card.icon} alt="" width={24} height={24} style={{ display: "block" }} />
          ) : (
            <IconPercentIndicator
              iconPath={card.icon}
              iconSize={24}
              percent={calculateIndicatorPercentile(ring, car, today)}
              colorType={calculateColorType(ring, car, today)}
              size={32}
              lineWidth={3}
            />
          )}
        </IconDisc>
        <span style={{ color: toCssColor(TITLE_COLOR), fontSize: "14px", fontWeight: 700, whiteSpace: "nowrap" }}>{card.title}</span>
      </span>
      <DateLabel text={dateString(type, car)} />
    </InkButton>
  );
}
