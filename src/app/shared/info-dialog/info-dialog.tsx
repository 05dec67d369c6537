import { nav } from "@/platform/navigator";
import { textStyle } from "@/themes/app-textstyles";
import { AppColors } from "@/themes/colors";
import "./info-dialog.css";

/** A dialog that tells the customer something: a title, the message and "OK", which closes it. */
export async function showInfoDialog(title: string, message: string): Promise<void> {
  await nav.showDialog<undefined>(
    (close) => (
      <div className="vq-info-dialog">
        <h2 style={{ ...textStyle(18, 700, AppColors.black), margin: 0 }}>{title}</h2>
        <p className="vq-info-dialog__message" style={textStyle(14, 600, "#424242")}>
          {message}
        </p>
        <div className="vq-info-dialog__actions">
          <button type="button" className="vq-press" onClick={() => close()}>
            OK
          </button>
        </div>
      </div>
    ),
    { label: title },
  );
}
