import { NetworkPicture } from "@/app/shared/network-picture/network-picture";
import type { Category } from "@/models/home";
import { asset } from "@/themes/assets";

const COMPRESSOR = asset("assets/images/pneumatic-compressor-icon-outline-pressure-tank-vector.jpg");
/** The first row: its icons come before the page's other pictures. */
const FIRST_ROW = 3;

/** A category's icon: the picture at its address, the compressor drawing when there is none or it fails. */
function CategoryIcon({ icon, priority }: { icon: string; priority: "high" | undefined }) {
  if (icon === "") {
    return (
      <span className="vq-picture vq-category__icon">
        <img src={COMPRESSOR} alt="" draggable={false} />
      </span>
    );
  }
  return (
    <NetworkPicture
      src={icon}
      fallback={COMPRESSOR}
      ring="small"
      className="vq-category__icon"
      priority={priority}
    />
  );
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
      {categories.map((category, index) => (
        <li key={category.id}>
          <button type="button" className="vq-category vq-press" onClick={() => onOpen(category)}>
            <CategoryIcon icon={category.icon} priority={index < FIRST_ROW ? "high" : undefined} />
            <span className="vq-lines vq-category__name">{category.category_name}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
