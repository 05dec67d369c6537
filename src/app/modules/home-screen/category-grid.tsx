import { NetworkPicture } from "@/app/shared/network-picture/network-picture";
import type { Category } from "@/models/home";
import { asset } from "@/themes/assets";

const COMPRESSOR = asset("assets/images/pneumatic-compressor-icon-outline-pressure-tank-vector.jpg");

/** A category's icon: the picture at its address, the compressor drawing when there is none or it fails. */
function CategoryIcon({ icon }: { icon: string }) {
  if (icon === "") {
    return (
      <span className="vq-picture vq-category__icon">
        <img src={COMPRESSOR} alt="" draggable={false} />
      </span>
    );
  }
  return <NetworkPicture src={icon} fallback={COMPRESSOR} ring="small" className="vq-category__icon" />;
}

/** The category tiles, three to a row, in the order received. */
export function CategoryGrid({
  categories,
  onOpen,
}: {
  categories: readonly Category[];
  onOpen: (category: Category) => void;
}) {
  return (
    <ul className="vq-categories" aria-label="Machines By Categories">
      {categories.map((category) => (
        <li key={category.id}>
          <button type="button" className="vq-category vq-press" onClick={() => onOpen(category)}>
            <CategoryIcon icon={category.icon} />
            <span className="vq-lines vq-category__name">{category.category_name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
