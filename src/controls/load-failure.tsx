import { CircleAlert, WifiOff } from "lucide-react";
import type { ReactNode } from "react";
import { useObservable } from "@/platform/observable";
import { OFFLINE_MESSAGE } from "@/platform/offline";
import { platform } from "@/platform/services";
import { AppColors } from "@/themes/colors";
import { CustomButton } from "./custom-button";
import "./load-failure.css";

/** What a screen says when its load failed and it has nothing to show. */
export const LOAD_FAILED_TEXT = "An error occurred. Please try again later.";

export interface LoadFailureProps {
  /** Runs the screen's start load again. */
  onRetry: () => void;
  /** The screen's own picture, drawn in place of the failure mark (the cart's empty-cart picture). */
  picture?: ReactNode;
}

/**
 * A screen's failure state, drawn where its spinner or placeholders were: a failed load is no
 * empty answer, so the screen says so and offers to load again. Offline, it says that instead.
 */
export function LoadFailure({ onRetry, picture }: LoadFailureProps) {
  const online = useObservable(platform.online);
  const Mark = online ? CircleAlert : WifiOff;
  return (
    <div className="vq-load-failure">
      {picture ?? (
        <span className="vq-load-failure__mark" aria-hidden="true">
          <Mark size={34} color={AppColors.accentText} strokeWidth={1.8} />
        </span>
      )}
      <p className="vq-load-failure__text vq-size14BlackMedium" role="alert">
        {online ? LOAD_FAILED_TEXT : OFFLINE_MESSAGE}
      </p>
      <CustomButton
        label="Try again"
        onPress={onRetry}
        background={AppColors.accent}
        width="min(50cqw, 220px)"
      />
    </div>
  );
}
