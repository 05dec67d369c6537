import { settings } from "@/config/settings";

/** The five fixed feature cards, in order; their icons are settings. */
const FEATURES: ReadonlyArray<{ title: string; subtitle: string }> = [
  { title: "Total Number of Employees", subtitle: "26 to 50 People" },
  { title: "Nature of Business", subtitle: "Manufacturer" },
  { title: "GST Registration Date", subtitle: "01-07-2017" },
  { title: "Legal Status of Firm", subtitle: "Proprietorship" },
  { title: "Annual Turnover", subtitle: "1.5 - 5 Cr" },
];

/** The "Key Features" block: a horizontal strip of fixed feature cards that do nothing when tapped. */
export function GradientContainer() {
  return (
    <section className="vq-features" aria-labelledby="vq-features-heading">
      <h2 id="vq-features-heading" className="vq-home__heading">
        Key Features
      </h2>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a strip that scrolls sideways must be reachable by keyboard. */}
      <ul className="vq-features__strip" tabIndex={0} aria-label="Key Features">
        {FEATURES.map((feature, i) => (
          <li key={feature.title} className="vq-features__card">
            <img
              src={settings.pictures.featureIcons[i]}
              alt=""
              className="vq-features__icon"
              draggable={false}
            />
            <div className="vq-features__text">
              <span className="vq-lines vq-features__title">{feature.title}</span>
              <span className="vq-lines vq-features__subtitle">{feature.subtitle}</span>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
