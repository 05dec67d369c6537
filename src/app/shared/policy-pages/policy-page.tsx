/*
 * Stacks a title bar over an embedded web page in a full-height column. The same `title` heads the
 * bar and names the web view.
 */
import { TitleBar } from "@/controls/title-bar";
import { WebView } from "@/platform/web-view";
import { AppColors } from "@/themes/colors";

/** A title bar with a back button over the service's web page at `url`. */
export function PolicyPage({ title, url }: { title: string; url: string }) {
  // `minHeight: 0` lets the lower box shrink below its content; its paddings become 0px where no
  // safe-area inset is defined.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.white }}>
      <TitleBar title={title} back centred />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          paddingLeft: "env(safe-area-inset-left, 0px)",
          paddingRight: "env(safe-area-inset-right, 0px)",
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
        }}
      >
        <WebView url={url} title={title} />
      </div>
    </div>
  );
}
