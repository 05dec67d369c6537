/*
 * Serves the pages a customer meets while paying, in two separate plugins: the result pages, and
 * the simulator's page behind a link. Opening a link looks up its payment by token and shows the
 * form, redirects if it is already paid, or says that it has expired. Pressing a button records
 * the attempt and sends the customer to a result page on the origin stored with the payment.
 * Nothing is kept between requests here, so each one judges the payment by its stored row and its
 * orders.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Context } from "../context";
import { escapeHtml, htmlPage, PAGE_CSP, rupees, sendHtml } from "../pages/layout";
import { findPayment } from "../payments/links";
import { orderCounters } from "../store/orders";
import { orderIdsOf, type PaymentRow, recordAttempt, stillAwaited } from "../store/payments";

/**
 * Exactly 48 lowercase hex digits. Such a token has no character with a meaning in HTML, so the
 * page can put it into the form's address unescaped.
 */
const TOKEN = /^[0-9a-f]{48}$/;

/**
 * Built from fixed texts alone; the ref in the result address is not read, so the page shows the
 * same to anyone who opens it.
 */
function resultPage(success: boolean): string {
  const colour = success ? "#4CAF50" : "#FA4848";
  const sign = success
    ? `<path d="M22 37 l10 10 l20 -22" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<path d="M26 26 l20 20 M46 26 l-20 20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`;
  return htmlPage(
    success ? "Payment successful" : "Payment failed",
    `<div class="card center"><div class="status" style="background:${colour}"><svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">${sign}</svg></div>
<h1>${success ? "Payment successful" : "Payment failed"}</h1>
<p>${success ? "Thank you. Your payment has been received." : "Your payment could not be completed. No money was taken."}</p>
<p class="muted">You can return to the app now.</p></div>`,
  );
}

/**
 * Answers 410 rather than 404 because the link did exist. It takes the payment so that the app
 * which made the link can still frame this page.
 */
function expiredLink(reply: FastifyReply, payment: PaymentRow) {
  return sendHtml(
    reply,
    htmlPage(
      "Payment link expired",
      `<div class="card center"><h1>This payment link has expired</h1><p>Nothing was charged. The request no longer awaits this payment; see it in the app.</p></div>`,
    ),
    410,
    linkPageCsp(payment),
  );
}

/** The result address on the service that made the link, which the app recognises. */
function resultAddress(payment: PaymentRow, paid: boolean): string {
  // A failed payment with id 12 leads to the stored origin followed by /pay/payment-failed?ref=12.
  return `${payment.return_origin}/pay/${paid ? "payment-success" : "payment-failed"}?ref=${payment.id}`;
}

/**
 * With no payment found there is no return origin to allow, so this page is sent without a link
 * policy.
 */
function invalidLink(reply: FastifyReply) {
  return sendHtml(
    reply,
    htmlPage(
      "Payment link not valid",
      `<div class="card center"><h1>This payment link is not valid</h1><p>Please start the payment again from the app.</p></div>`,
    ),
    404,
  );
}

/**
 * The policy of the simulator's pages: the app that made the link may show them in its frame, and
 * the form may send the customer back to the app's result addresses.
 */
function linkPageCsp(payment: PaymentRow | undefined): string {
  // Reduces the stored address to scheme, host and port. The leading space separates it from
  // 'self', and without an origin the empty text leaves the policy unchanged.
  const origin = payment?.return_origin ? ` ${new URL(payment.return_origin).origin}` : "";
  // Both replacements look for the literal text in PAGE_CSP; if its wording changes, they silently
  // add nothing.
  return PAGE_CSP.replace("form-action 'self'", `form-action 'self'${origin}`).replace(
    "frame-ancestors 'self'",
    `frame-ancestors 'self'${origin}`,
  );
}

/** The result addresses a payment ends on, on the service's origin, where the app can read them. */
export async function paymentResultRoutes(app: FastifyInstance) {
  // This path also fits "/pay/:token", but Fastify prefers a fixed path to a parameter, so the two
  // do not clash on one server.
  app.get("/pay/payment-success", (_request, reply) => sendHtml(reply, resultPage(true)));
  app.get("/pay/payment-failed", (_request, reply) => sendHtml(reply, resultPage(false)));
}

/**
 * The payment simulator: the page behind a payment link, with the amount and two buttons, which
 * moves to a result address ("payment-success" or "payment-failed") on the service that made it.
 */
export async function paymentLinkRoutes(app: FastifyInstance, { ctx }: { ctx: Context }) {
  const { db } = ctx;

  // Fastify does not parse HTML forms by itself. The form sends a single short field, so 1024
  // bytes are ample.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 1024 },
    (_req, body, done) => {
      // If a name is repeated, the last value wins.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  // A malformed token is dropped before the database is asked and ends in the same answer as an
  // unknown one.
  const find = (token: string) => (TOKEN.test(token) ? findPayment(db, token) : undefined);

  app.get<{ Params: { token: string } }>("/pay/:token", (request, reply) => {
    const { token } = request.params;
    const payment = find(token);
    if (!payment) return invalidLink(reply);
    // Has to come before the check for expiry: a paid order no longer awaits this payment, so
    // reloading the page would otherwise claim that nothing was charged.
    if (payment.status === "paid") return reply.redirect(resultAddress(payment, true), 303);
    // The order may have moved on while the row is not yet marked as expired, so the stored status
    // alone is not enough.
    if (payment.status === "expired" || !stillAwaited(db, payment)) return expiredLink(reply, payment);
    const counters = orderCounters(db, orderIdsOf(payment));
    const what = payment.purpose === "visit" ? "Visit booking" : "Service payment";
    return sendHtml(
      reply,
      htmlPage(
        "Complete your payment",
        `<div class="card"><p class="muted">Velqora Pay · test mode</p>
<h1>${what}</h1>
<div class="amount">${escapeHtml(rupees(payment.amount, payment.purpose === "visit" ? "whole" : "real"))}</div>
<div class="row"><span>Orders</span><strong>${escapeHtml(counters.join(", "))}</strong></div>
<div class="row"><span>Reference</span><strong>PAY${String(payment.id).padStart(6, "0")}</strong></div>
${payment.status === "failed" ? `<p class="muted">The last attempt failed. You can try again.</p>` : ""}
<form method="post" action="/pay/${token}" class="actions">
<button class="pay" type="submit" name="result" value="success">Pay</button>
<button class="fail" type="submit" name="result" value="failed">Fail</button>
</form></div>`,
      ),
      200,
      linkPageCsp(payment),
    );
  });

  app.post<{ Params: { token: string } }>("/pay/:token", (request, reply) => {
    const payment = find(request.params.token);
    if (!payment) return invalidLink(reply);
    const body = request.body as Record<string, unknown> | undefined;
    const success = body?.result === "success";
    // Anything but the two button values, a missing body included, is refused before an attempt is
    // recorded, so the link stays as it was.
    if (body?.result !== "success" && body?.result !== "failed") {
      return sendHtml(
        reply,
        htmlPage("Payment", `<div class="card center"><h1>Please choose Pay or Fail</h1></div>`),
        422,
        linkPageCsp(payment),
      );
    }
    // The order may have changed since the page was shown, so the outcome recorded here decides
    // the answer, not the button pressed.
    const attempt = recordAttempt(db, payment.id, success);
    if (attempt === "expired") return expiredLink(reply, payment);
    return reply.redirect(resultAddress(payment, attempt === "paid"), 303);
  });
}
