/*
 * Builds the privacy policy and the terms as complete HTML documents. Each function takes no input
 * and hands a title and a fixed body to htmlPage, which adds the head, the styles and the header
 * with the logo. The frame escapes the title but inserts the body as it stands, so the text here
 * must already be valid HTML. Both bodies show the one date held in this module.
 */
import { htmlPage } from "./layout";

/**
 * Shown on both pages, so a new date for one text changes the other page as well. It is plain text
 * put into the body without escaping.
 */
const UPDATED = "1 January 2025";

/**
 * The title is given twice on purpose: the argument fills only the document's title element, and
 * the frame adds no visible heading, so the body needs its own. The text makes promises about
 * behaviour, such as sign-out ending the session on the server's side, and has to change when that
 * behaviour does.
 */
export function privacyPolicyPage(): string {
  return htmlPage(
    "Privacy Policy",
    `<h1>Privacy Policy</h1>
<p class="muted">Last updated ${UPDATED}</p>
<p>Velqora connects businesses that own industrial machines with mechanics who service them. This policy explains what we collect when you use the Velqora customer app, why we collect it, and the choices you have.</p>
<h2>What we collect</h2>
<ul>
<li><strong>Account details:</strong> your name and mobile number, used to sign you in with a one-time code.</li>
<li><strong>Business profile:</strong> company name, GSTIN, address, PIN code, landmark, the age of the business, the number of in-house mechanics and the platforms you sell on.</li>
<li><strong>Service requests:</strong> the machines you ask us to service, the issue you describe, and the photos and videos you attach.</li>
<li><strong>Visit details:</strong> the contact name, phone number, address, date and time slot of each visit.</li>
</ul>
<h2>How we use it</h2>
<p>We use your information to match your request with suitable mechanics, to share the visit details with the mechanic you select, to process payments and to keep you informed about your requests. We do not sell your personal information.</p>
<h2>Who we share it with</h2>
<p>Only the mechanic you select receives the visit details and the issue description for your request. Payment details are handled by our payment partner; we never see or store your card or bank credentials.</p>
<h2>How long we keep it</h2>
<p>We keep your account and requests while your account is active, and for as long as the law requires us to keep records of payments.</p>
<h2>Your choices</h2>
<p>You can update your profile at any time in the app. To close your account or to ask for a copy of your data, contact our support team from the Help Center.</p>
<h2>Security</h2>
<p>Your session is protected by a random access key that is stored encrypted on your phone. Signing out ends the session on our side as well.</p>
<h2>Contact</h2>
<p>For questions about this policy, reach us through the Help Center in the app.</p>`,
  );
}

/**
 * The section numbers are typed into the headings, so adding or removing a section means
 * renumbering those after it. Section 8 tells the reader that the date above marks the latest
 * version, so the date line must stay above it and be changed together with the terms.
 */
export function termsPage(): string {
  return htmlPage(
    "Terms and Conditions",
    `<h1>Terms and Conditions</h1>
<p class="muted">Last updated ${UPDATED}</p>
<p>These terms govern your use of the Velqora customer app. By creating an account you agree to them.</p>
<h2>1. The service</h2>
<p>Velqora lets you request inspection, repair, installation and maintenance of your machines. Mechanics on the platform send quotations; you choose the one you prefer. The work itself is carried out by the mechanic you select.</p>
<h2>2. Your account</h2>
<p>You sign in with your mobile number and a one-time code. Keep your phone secure: actions taken in your signed-in app are treated as yours. The business details you give must be accurate.</p>
<h2>3. Visits and quotations</h2>
<p>The visiting charge shown for a machine is paid when you place a request. Quotations list the mechanic's visiting charge, proposed date and time, and warranty period. Labour and parts are agreed and billed after the inspection.</p>
<h2>4. Payments</h2>
<p>Payments are made through our payment partner. An amount is due only after you have seen it in the app. Refunds, where they apply, are returned to the original payment method.</p>
<h2>5. Cancellations and rescheduling</h2>
<p>If a visit has to be moved, we will tell you the new date in the app. Contact support if you need to cancel a request.</p>
<h2>6. Warranty</h2>
<p>Work is covered for the warranty period stated in the accepted quotation. The warranty does not cover misuse, accidents or parts supplied by others.</p>
<h2>7. Liability</h2>
<p>Velqora is responsible for running the platform with reasonable care. To the extent the law allows, we are not liable for indirect losses such as lost production.</p>
<h2>8. Changes</h2>
<p>We may update these terms. The date above shows the latest version; continuing to use the app means you accept it.</p>`,
  );
}
