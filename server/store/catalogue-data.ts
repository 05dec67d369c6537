/*
 * Holds the fixed catalogue as plain arrays, with the lookups that turn a picture's slug back into
 * its entry. Order is part of the data: a category's or machine's position becomes the variant its
 * picture is drawn with, and a mechanic's position is the number in the picture's address.
 * Reordering a list therefore changes pictures, and inserting in the middle shifts what follows.
 */
import type { Motif } from "../media/pictures";

/** The seeded catalogue: categories with their machines, banners, sliders and mechanics. */

export interface SeedMachine {
  name: string;
  /**
   * Printed on the machine's picture and also the source of its address through machineSlug, so a
   * changed model moves the picture.
   */
  model: string;
  other: string;
  /** Visiting charge in rupees, stored and sent as text. */
  charge: number;
  /**
   * Read together with discountType: 1200 with 10 as a percentage comes to 1080, while 1100 with
   * 100 flat comes to 1000. Zero means no discount under either type.
   */
  discount: number;
  discountType: "flat" | "percentage";
}

export interface SeedCategory {
  /**
   * Compared exactly, and the first match wins, so it must be unique among the categories.
   */
  slug: string;
  name: string;
  motif: Motif;
  description: string;
  /**
   * A machine's index here is added to its category's index to choose the drawing's variant.
   */
  machines: SeedMachine[];
}

/**
 * Keeps each machine on one row. The arguments go by position, and the compiler cannot notice a
 * swapped charge and discount, or a swapped name and model, as their types are the same.
 */
const m = (
  name: string,
  model: string,
  other: string,
  charge: number,
  discount: number,
  discountType: "flat" | "percentage",
): SeedMachine => ({ name, model, other, charge, discount, discountType });

/**
 * Positions run from 0 for "cnc-machines" to 9 for "textile-machines". A category added at the end
 * leaves the existing pictures as they are.
 */
export const CATEGORIES: SeedCategory[] = [
  {
    slug: "cnc-machines",
    name: "CNC Machines",
    motif: "cnc",
    description: "Vertical machining centres, CNC routers and turning centres.",
    machines: [
      m("Vertical Machining Centre", "VMC-850", "VMC", 1200, 10, "percentage"),
      m("CNC Turning Centre", "TC-200L", "CNC Lathe", 1100, 100, "flat"),
      m("CNC Router", "RT-1325", "Wood Router", 900, 0, "flat"),
      m("CNC Plasma Cutter", "PC-1530", "Plasma Table", 1000, 15, "percentage"),
      m("Wire Cut EDM", "EDM-400W", "Wire EDM", 1500, 200, "flat"),
    ],
  },
  {
    slug: "lathe-machines",
    name: "Lathe Machines",
    motif: "lathe",
    description: "All-geared, belt-driven and heavy-duty lathes.",
    machines: [
      m("All Geared Lathe", "AGL-6", "Geared Lathe", 700, 50, "flat"),
      m("Heavy Duty Lathe", "HDL-12", "Heavy Lathe", 900, 10, "percentage"),
      m("Belt Driven Lathe", "BDL-5", "Cone Pulley Lathe", 500, 0, "flat"),
      m("Bench Lathe", "BL-300", "Mini Lathe", 400, 5, "percentage"),
    ],
  },
  {
    slug: "air-compressors",
    name: "Air Compressors",
    motif: "compressor",
    description: "Screw, reciprocating and oil-free compressors.",
    machines: [
      m("Screw Air Compressor", "SAC-15", "Rotary Screw", 800, 10, "percentage"),
      m("Reciprocating Compressor", "RC-7.5", "Piston Compressor", 600, 50, "flat"),
      m("Oil Free Compressor", "OFC-10", "Dry Compressor", 850, 0, "flat"),
      m("Air Dryer", "AD-100", "Refrigerated Dryer", 500, 20, "percentage"),
      m("Portable Compressor", "PDC-300", "Diesel Compressor", 950, 100, "flat"),
    ],
  },
  {
    slug: "pumps-motors",
    name: "Pumps & Motors",
    motif: "pump",
    description: "Centrifugal and submersible pumps, induction motors.",
    machines: [
      m("Centrifugal Pump", "CP-50", "Monoblock Pump", 450, 0, "flat"),
      m("Submersible Pump", "SP-4V", "Borewell Pump", 600, 10, "percentage"),
      m("Induction Motor", "IM-15HP", "AC Motor", 500, 50, "flat"),
      m("Dosing Pump", "DP-10", "Metering Pump", 400, 5, "percentage"),
      m("Vacuum Pump", "VP-20", "Rotary Vane Pump", 550, 0, "flat"),
    ],
  },
  {
    slug: "diesel-generators",
    name: "Diesel Generators",
    motif: "generator",
    description: "Silent gensets from 15 to 500 kVA.",
    machines: [
      m("Silent Diesel Genset", "DG-62.5", "Silent DG", 1000, 10, "percentage"),
      m("Open Diesel Genset", "DG-25", "Open DG", 800, 100, "flat"),
      m("Gas Generator", "GG-100", "Gas Genset", 1200, 0, "flat"),
      m("Portable Generator", "PG-5", "Petrol Generator", 400, 10, "percentage"),
    ],
  },
  {
    slug: "welding-machines",
    name: "Welding Machines",
    motif: "welding",
    description: "MIG, TIG, arc and spot welding equipment.",
    machines: [
      m("MIG Welding Machine", "MIG-400", "CO2 Welder", 600, 50, "flat"),
      m("TIG Welding Machine", "TIG-200", "Argon Welder", 650, 10, "percentage"),
      m("Arc Welding Machine", "ARC-300", "Stick Welder", 450, 0, "flat"),
      m("Spot Welding Machine", "SW-35", "Resistance Welder", 700, 15, "percentage"),
    ],
  },
  {
    slug: "packaging-machines",
    name: "Packaging Machines",
    motif: "packaging",
    description: "Form-fill-seal, sealing and strapping machines.",
    machines: [
      m("Form Fill Seal Machine", "FFS-250", "Pouch Packing", 900, 10, "percentage"),
      m("Carton Sealing Machine", "CSM-50", "Taping Machine", 600, 50, "flat"),
      m("Shrink Wrapping Machine", "SWM-400", "Shrink Tunnel", 700, 0, "flat"),
      m("Strapping Machine", "STR-1", "Box Strapper", 500, 5, "percentage"),
      m("Vacuum Packing Machine", "VPM-2", "Vacuum Sealer", 550, 50, "flat"),
    ],
  },
  {
    slug: "injection-moulding",
    name: "Injection Moulding",
    motif: "moulding",
    description: "Plastic injection and blow moulding machines.",
    machines: [
      m("Injection Moulding Machine", "IMM-150T", "Plastic Moulder", 1300, 10, "percentage"),
      m("Blow Moulding Machine", "BMM-2L", "PET Blower", 1200, 150, "flat"),
      m("Hand Injection Machine", "HIM-50", "Manual Moulder", 500, 0, "flat"),
      m("Mould Temperature Controller", "MTC-9", "MTC", 450, 10, "percentage"),
    ],
  },
  {
    slug: "printing-machines",
    name: "Printing Machines",
    motif: "printing",
    description: "Offset, flexo and screen printing presses.",
    machines: [
      m("Offset Printing Machine", "OP-2C", "Sheet Fed Offset", 1100, 10, "percentage"),
      m("Flexo Printing Machine", "FX-4C", "Flexographic Press", 1000, 100, "flat"),
      m("Screen Printing Machine", "SPM-6", "Silk Screen", 500, 0, "flat"),
      m("Digital Label Printer", "DLP-330", "Label Press", 700, 5, "percentage"),
    ],
  },
  {
    slug: "textile-machines",
    name: "Textile Machines",
    motif: "textile",
    description: "Looms, knitting and industrial sewing machines.",
    machines: [
      m("Power Loom", "PL-56", "Shuttle Loom", 600, 50, "flat"),
      m("Rapier Loom", "RL-190", "Shuttleless Loom", 900, 10, "percentage"),
      m("Circular Knitting Machine", "CKM-30", "Knitter", 800, 0, "flat"),
      m("Industrial Sewing Machine", "ISM-8700", "Lockstitch", 350, 10, "percentage"),
    ],
  },
];

/**
 * Unlike a category or a machine, a banner states its variant, so moving it within its list does
 * not change its picture.
 */
export interface SeedBanner {
  /**
   * Must be unique across MAIN_BANNERS and SLIDERS together, since one picture route serves both
   * and prefers the main list.
   */
  slug: string;
  title: string;
  subtitle: string;
  motif: Motif;
  variant: number;
}

export const MAIN_BANNERS: SeedBanner[] = [
  {
    slug: "main-1",
    title: "Doorstep machine service",
    subtitle: "Verified mechanics near you",
    motif: "cnc",
    variant: 0,
  },
];

export const SLIDERS: SeedBanner[] = [
  {
    slug: "slider-1",
    title: "Breakdown? We're on it",
    subtitle: "Same-day visits for repairs",
    motif: "generator",
    variant: 1,
  },
  {
    slug: "slider-2",
    title: "Planned maintenance",
    subtitle: "Keep every shift running",
    motif: "compressor",
    variant: 2,
  },
  {
    slug: "slider-3",
    title: "New machine installed",
    subtitle: "Set up by certified experts",
    motif: "moulding",
    variant: 3,
  },
];

/**
 * Has no slug: the first entry's picture is "mechanic-1", the second's "mechanic-2", and so on by
 * position.
 */
export interface SeedMechanic {
  /**
   * Split at spaces to make the initials on the avatar.
   */
  name: string;
  company: string;
  experience: number;
  warranty: number;
  phone: string;
}

/** Mechanics the simulator draws its quotations from. */
export const MECHANICS: SeedMechanic[] = [
  {
    name: "Ravi Deshmukh",
    company: "Deshmukh Engineering Works",
    experience: 12,
    warranty: 6,
    phone: "9800000001",
  },
  {
    name: "Anita Kulkarni",
    company: "Precision Tooling Services",
    experience: 8,
    warranty: 3,
    phone: "9800000002",
  },
  {
    name: "Imran Shaikh",
    company: "Shaikh Industrial Care",
    experience: 15,
    warranty: 12,
    phone: "9800000003",
  },
  { name: "Suresh Patil", company: "Patil Power Solutions", experience: 6, warranty: 3, phone: "9800000004" },
];

export function findCategoryPicture(slug: string): { category: SeedCategory; variant: number } | undefined {
  // findIndex gives -1 for an unknown slug, and index -1 of an array is undefined, so the check
  // below covers that case too. "air-compressors" gives variant 2.
  const index = CATEGORIES.findIndex((c) => c.slug === slug);
  const category = CATEGORIES[index];
  return category ? { category, variant: index } : undefined;
}

/**
 * Both sides of the picture address rely on this form: whoever builds an address for a machine
 * must use the same slug that findMachinePicture compares with.
 */
export function machineSlug(machine: SeedMachine): string {
  // Each run of other characters becomes one hyphen: "DG-62.5" gives "dg-62-5". Models that differ
  // only in such characters or in case would share a slug.
  return machine.model.toLowerCase().replace(/[^a-z0-9]+/g, "-");
}

/**
 * Searches the categories in order and stops at the first match, so of two machines with the same
 * slug only the earlier is reachable. The variant is the position within the category alone; the
 * picture route adds the category's own position.
 */
export function findMachinePicture(
  slug: string,
): { category: SeedCategory; machine: SeedMachine; variant: number } | undefined {
  for (const category of CATEGORIES) {
    // For "hdl-12" the first category gives -1 and the loop moves on; the second gives 1, which is
    // returned as the variant.
    const index = category.machines.findIndex((machine) => machineSlug(machine) === slug);
    const machine = category.machines[index];
    if (machine) return { category, machine, variant: index };
  }
  return undefined;
}
