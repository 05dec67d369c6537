import { ReceiptText } from "lucide-react";
import { useRef } from "react";
import { openReceipt } from "@/app/shared/receipt/open-receipt";
import { ProfileController } from "@/controller/profile-controller";
import { SupplierProfileController } from "@/controller/supplier-profile-controller";
import type { OrderCartModel } from "@/models/order";
import { find, putLazy } from "@/platform/registry";
import { AppColors } from "@/themes/colors";
import { receiptOf } from "./order-receipt";

/** "Receipt" on a paid request: opens its receipt, with the customer's details from the profile. */
export function ReceiptButton({ order }: { order: OrderCartModel }) {
  const opening = useRef(false);
  const open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The profile held already, else asked for once a receipt is wanted.
      const customer =
        find(SupplierProfileController)?.profile.get() ??
        (await putLazy(ProfileController, () => new ProfileController()).fetchProfile()) ??
        null;
      await openReceipt(receiptOf(order, customer));
    } finally {
      opening.current = false;
    }
  };
  return (
    <button type="button" className="vq-preview__receipt" onClick={() => void open()}>
      <ReceiptText size={18} color={AppColors.accentText} aria-hidden="true" />
      Receipt
    </button>
  );
}
