/*
 * Shows a fixed list of questions as folding rows under a title bar, followed by two contact
 * cards. The page turns each entry of the list into a row, and the row alone holds whether it is
 * open. Opening one row therefore leaves the others as they are, and the open rows are forgotten
 * when the page is unmounted.
 */
import { ChevronDown, ChevronUp, Share2 } from "lucide-react";
import { useId, useState } from "react";
import { CustomButton } from "@/controls/custom-button";
import { TitleBar } from "@/controls/title-bar";
import { AppColors } from "@/themes/colors";
import "./faqs.css";

export interface FaqEntry {
  /**
   * Also serves as the React key of the row, so two entries must not share a title.
   */
  title: string;
  expandedText: string;
}

/**
 * The rows appear in this order; the tests expect five of them, with the Perm employee question
 * first.
 */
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
  // Gives each row its own id, so that aria-controls points at that row's answer. The element with
  // this id exists only while the row is open.
  const answerId = useId();

  // Works from the latest state instead of the rendered one, so two taps before a render still
  // cancel each other out.
  const _toggleExpansion = () => setExpanded((open) => !open);

  // Capitalised because JSX would read a lower-case name as an HTML tag.
  const Arrow = expanded ? ChevronUp : ChevronDown;
  return (
    <div className="vq-faq">
      <button
        type="button"
        className="vq-faq__question"
        aria-expanded={expanded}
        aria-controls={answerId}
        onClick={_toggleExpansion}
      >
        <span className="vq-size16BlackSemiBold vq-faq__title">{title}</span>
        <Arrow className="vq-faq__arrow" size={20} color={AppColors.black} aria-hidden="true" />
      </button>
      {expanded && (
        <p id={answerId} className="vq-size14GreyMedium vq-faq__answer">
          {expandedText}
        </p>
      )}
    </div>
  );
}

// Neither card has an action of its own yet.
const noAction = () => {};

/** Frequently asked questions with two contact cards. */
export function Faqs() {
  // Called as a plain function, not used as a component. It is created anew on every render, so as
  // a component it would count as a new type each time, and React would remount the rows and fold
  // them.
  const _buildContent = () => (
    <div className="vq-faqs__list">
      {faqEntries.map((entry) => (
        <CustomExpandableRow key={entry.title} title={entry.title} expandedText={entry.expandedText} />
      ))}
    </div>
  );

  return (
    <div className="vq-faqs">
      <TitleBar
        title="FAQs"
        back
        pinned
        trailing={
          <span className="vq-faqs__share" role="img" aria-label="Share">
            <Share2 size={22} color={AppColors.black} aria-hidden="true" />
          </span>
        }
      />
      <main className="vq-faqs__body">
        {_buildContent()}
        <section className="vq-faqs__card" aria-label="Contact Support">
          <h2 className="vq-size16BlackSemiBold vq-faqs__card-title">Contact Support</h2>
          <CustomButton label="Contact Now" onPress={noAction} background={AppColors.accent} width="83cqw" />
        </section>
        <section className="vq-faqs__card" aria-label="Launch Complain">
          <h2 className="vq-size16BlackSemiBold vq-faqs__card-title">Launch Complain</h2>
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
