/*
 * Writes the fixed catalogue lists into the categories, machines, banners and mechanics tables,
 * once per database. The row count of categories alone decides whether anything is written, so
 * rows in the other tables don't stop it. A category is inserted before its machines because each
 * machine stores the category's row id.
 */
import { CATEGORIES, MAIN_BANNERS, MECHANICS, machineSlug, SLIDERS } from "./catalogue-data";
import { type Db, now } from "./db";

/** Fills an empty catalogue; a database that already has one is left as it is. */
export function seedCatalogue(db: Db): void {
  const count = db.prepare("SELECT COUNT(*) AS n FROM categories").get() as { n: number };
  if (count.n > 0) return;
  const at = now();
  const insertCategory = db.prepare(
    `INSERT INTO categories (category_name, category_slug, icon, banner, description, featured, commission, sort, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMachine = db.prepare(
    `INSERT INTO machines (category_id, name, model_name, other_name, image, visiting_charge, discount, discount_type, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertBanner = db.prepare("INSERT INTO banners (kind, image, sort) VALUES (?, ?, ?)");
  const insertMechanic = db.prepare(
    `INSERT INTO mechanics (name, profile, phone, email, company_name, service_coverage_area, total_experience, service_warranty_period, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction covers all four tables: if an insert throws, nothing stays, the categories
  // count is still 0 and the next run can start over.
  db.transaction(() => {
    CATEGORIES.forEach((category, index) => {
      const icon = `/media/pictures/categories/${category.slug}.svg`;
      // List order matters here: indexes 0 to 3 are featured and sort is the index plus one, so
      // the fifth category gets featured 0 and sort 5.
      const { lastInsertRowid } = insertCategory.run(
        category.name,
        category.slug,
        icon,
        icon,
        category.description,
        index < 4 ? 1 : 0,
        "10",
        index + 1,
        at,
        at,
      );
      for (const machine of category.machines) {
        insertMachine.run(
          lastInsertRowid,
          machine.name,
          machine.model,
          machine.other,
          `/media/pictures/machines/${machineSlug(machine)}.svg`,
          String(machine.charge),
          machine.discount,
          machine.discountType,
          at,
          at,
        );
      }
    });
    for (const [kind, list] of [
      ["main", MAIN_BANNERS],
      ["slider", SLIDERS],
    ] as const) {
      // Sort restarts at 0 for each kind, whereas categories count from 1.
      list.forEach((b, i) => {
        insertBanner.run(kind, `/media/pictures/banners/${b.slug}.svg`, i);
      });
    }
    MECHANICS.forEach((mech, i) => {
      // The first word of the name in lower case becomes the mailbox, so mechanics who share a
      // first name share an address.
      const email = `${mech.name.split(" ")[0]?.toLowerCase() ?? "mechanic"}@mechanics.velqora.example`;
      insertMechanic.run(
        mech.name,
        `/media/pictures/mechanics/mechanic-${i + 1}.svg`,
        mech.phone,
        email,
        mech.company,
        "Pune, Pimpri-Chinchwad",
        mech.experience,
        mech.warranty,
        at,
        at,
      );
    });
  })();
}
