import { machines } from "@/api/catalogue";
import { textStyle } from "@/themes/app-textstyles";
import { MachineListPage } from "./machine-list-page";

const title = () => (
  <h1 className="vq-machines__title--centred" style={textStyle(18, 600, "#000000")}>
    Marketplace
  </h1>
);

/** A search over the machines of every category ("/marketPlace"); route arguments are ignored. */
export function MarketPlace() {
  return (
    <MachineListPage fetch={machines} title={title} emptyText="No MarketPlace Found" percentStyle="spaced" />
  );
}
