import { Copy } from "lucide-react";
import type { ReactElement } from "react";
import { textStyle } from "@/themes/app-textstyles";
import { AppColors } from "@/themes/colors";
import { isShown } from "./detail-rows";

const valueStyle = textStyle(12, 600, AppColors.black);

/**
 * The row itself: title at the left, the value right-aligned, an optional copy mark after it. The
 * line under it is drawn inside the row, so it adds no height.
 */
export function _buildOverviewRow(
  title: string,
  value: string,
  copy: boolean,
  expanded: boolean,
  lineUnder = false,
): ReactElement {
  return (
    <div key={title} className="vq-details__row" data-row={title} data-line-under={lineUnder}>
      <dt className="vq-details__row-title vq-size12GreyMedium" style={{ fontWeight: 400 }}>
        {title}
      </dt>
      <dd className="vq-details__row-value" style={valueStyle} data-clamped={!expanded}>
        {value}
      </dd>
      {/* Only a mark: it takes no taps. */}
      {copy && <Copy className="vq-details__copy" size={16} color={AppColors.grey} aria-hidden="true" />}
    </div>
  );
}

/** One row and, when asked, the line under it; a value that is blank after trimming draws nothing. */
export function buildRowWithDividerIfNotEmpty(
  title: string,
  value: string,
  copy: boolean,
  lineUnder: boolean,
  expanded: boolean,
): ReactElement | null {
  if (!isShown(value)) return null;
  return _buildOverviewRow(title, value, copy, expanded, lineUnder);
}
