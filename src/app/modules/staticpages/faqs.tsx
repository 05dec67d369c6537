import { ChevronDown, ChevronUp, Share2 } from "lucide-react";
import { type CSSProperties, useId, useState } from "react";
import { CustomButton } from "@/controls/custom-button";
import { TitleBar } from "@/controls/title-bar";
import { AppColors } from "@/themes/colors";

export interface FaqEntry {
  title: string;
  expandedText: string;
}

export const faqEntries: readonly FaqEntry[] = [
  {
    title: "What happens if a Perm employee cannot complete their contracted hours?",
    expandedText:
      "If a Perm employee cannot complete their contracted hours, they should contact their manager to discuss possible adjustments or support options.",
  },
  {
    title: "How do I apply for the position of an NDIS Support Worker?",
    expandedText:
      "To apply for the NDIS Support Worker position, visit our careers page, find the job listing, and submit your application with a resume and cover letter.",
  },
  {
    title: "What experience is preferred for candidates applying for this role?",
    expandedText:
      "Candidates with prior experience in disability support, healthcare, or related fields are preferred. Certification or training in support services is a plus.",
  },
  {
    title: "Are there any specific certifications required for this role?",
    expandedText:
      "Yes, applicants are required to have a valid First Aid Certificate, a Working with Children Check, and NDIS Worker Screening Clearance.",
  },
  {
    title: "When do I get my shifts?",
    expandedText:
      "Your shifts will be updated weekly on the scheduling platform. You will receive notifications about any changes or updates to your roster.",
  },
];

/** A question that folds open to show its answer; each row keeps its own state. */
export function CustomExpandableRow({ title, expandedText }: FaqEntry) {
  const [expanded, setExpanded] = useState(false);
  const answerId = useId();

  const _toggleExpansion = () => setExpanded((open) => !open);

  const Arrow = expanded ? ChevronUp : ChevronDown;
  return (
    <div style={{ padding: "10px 2px" }}>
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={answerId}
        onClick={_toggleExpansion}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          width: "100%",
          minHeight: 44,
          padding: 0,
          border: "none",
          background: "transparent",
          textAlign: "left",
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        <span className="vq-size16BlackSemiBold" style={{ flex: 1, lineHeight: 1.4 }}>
          {title}
        </span>
        <Arrow size={20} color={AppColors.black} aria-hidden="true" style={{ flex: "none" }} />
      </button>
      {expanded && (
        <p id={answerId} className="vq-size14GreyMedium" style={{ margin: "10px 0 0", lineHeight: 1.5 }}>
          {expandedText}
        </p>
      )}
    </div>
  );
}

const card: CSSProperties = {
  marginTop: 16,
  padding: 20,
  borderRadius: 16,
  background: AppColors.white,
  boxShadow: "0 2px 12px rgba(0, 0, 0, 0.08)",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 14,
};

// Neither card has an action of its own yet.
const noAction = () => {};

/** Frequently asked questions with two contact cards. */
export function Faqs() {
  const _buildContent = () => (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {faqEntries.map((entry) => (
        <CustomExpandableRow key={entry.title} title={entry.title} expandedText={entry.expandedText} />
      ))}
    </div>
  );

  return (
    <div style={{ minHeight: "100%", background: AppColors.white }}>
      <TitleBar
        title="FAQs"
        back
        pinned
        trailing={
          <span role="img" aria-label="Share" style={{ display: "inline-flex", padding: 10 }}>
            <Share2 size={22} color={AppColors.black} aria-hidden="true" />
          </span>
        }
      />
      <main style={{ padding: 12 }}>
        {_buildContent()}
        <section style={card} aria-label="Contact Support">
          <h2 className="vq-size16BlackSemiBold" style={{ margin: 0, alignSelf: "flex-start" }}>
            Contact Support
          </h2>
          <CustomButton label="Contact Now" onPress={noAction} background={AppColors.accent} width="83cqw" />
        </section>
        <section style={card} aria-label="Launch Complain">
          <h2 className="vq-size16BlackSemiBold" style={{ margin: 0, alignSelf: "flex-start" }}>
            Launch Complain
          </h2>
          <CustomButton
            label="Launch Complain"
            onPress={noAction}
            background={AppColors.accent}
            width="83cqw"
          />
        </section>
      </main>
    </div>
  );
}
