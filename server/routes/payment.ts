import type { FastifyInstance, FastifyReply } from "fastify";
import { hashSecret } from "../auth";
import type { Context } from "../context";
import { now, sql } from "../db";
import { escapeHtml, htmlPage } from "../pages/layout";
import { sendHtml } from "./site";

interface PaymentRow {
  id: number;
  buyer_id: number;
  purpose: "visit" | "order";
  order_ids: string;
  amount: number;
  status: "pending" | "paid" | "failed";
}

const TOKEN = /^[0-9a-f]{48}$/;

export function rupees(amount: number): string {
  return `₹${amount.toLocaleString("en-IN", { maximumFractionDigits: 2 })}`;
}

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
 * The payment simulator: the page behind a payment link, with the amount and two buttons, and the
 * result pages it moves to ("payment-success" or "payment-failed" in the address).
 */
export async function paymentRoutes(app: FastifyInstance, { ctx }: { ctx: Context }) {
  const { db } = ctx;

  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 1024 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  const find = (token: string) =>
    TOKEN.test(token)
      ? (sql(db, "SELECT * FROM payments WHERE token_hash = ?").get(hashSecret(token)) as
          | PaymentRow
          | undefined)
      : undefined;

  app.get("/pay/payment-success", (_request, reply) => sendHtml(reply, resultPage(true)));
  app.get("/pay/payment-failed", (_request, reply) => sendHtml(reply, resultPage(false)));

  app.get<{ Params: { token: string } }>("/pay/:token", (request, reply) => {
    const { token } = request.params;
    const payment = find(token);
    if (!payment) return invalidLink(reply);
    if (payment.status === "paid") return reply.redirect(`/pay/payment-success?ref=${payment.id}`, 303);
    const orderIds = JSON.parse(payment.order_ids) as number[];
    const counters = orderIds.map(
      (id) =>
        (
          sql(db, "SELECT order_id_counter FROM orders WHERE id = ?").get(id) as
            | { order_id_counter: string }
            | undefined
        )?.order_id_counter ?? "",
    );
    const what = payment.purpose === "visit" ? "Visit booking" : "Service payment";
    return sendHtml(
      reply,
      htmlPage(
        "Complete your payment",
        `<div class="card"><p class="muted">Velqora Pay · test mode</p>
<h1>${what}</h1>
<div class="amount">${escapeHtml(rupees(payment.amount))}</div>
<div class="row"><span>Orders</span><strong>${escapeHtml(counters.join(", "))}</strong></div>
<div class="row"><span>Reference</span><strong>PAY${String(payment.id).padStart(6, "0")}</strong></div>
${payment.status === "failed" ? `<p class="muted">The last attempt failed. You can try again.</p>` : ""}
<form method="post" action="/pay/${token}" class="actions">
<button class="pay" type="submit" name="result" value="success">Pay</button>
<button class="fail" type="submit" name="result" value="failed">Fail</button>
</form></div>`,
      ),
    );
  });

  app.post<{ Params: { token: string } }>("/pay/:token", (request, reply) => {
    const payment = find(request.params.token);
    if (!payment) return invalidLink(reply);
    const body = request.body as Record<string, unknown> | undefined;
    const success = body?.result === "success";
    if (body?.result !== "success" && body?.result !== "failed") {
      return sendHtml(
        reply,
        htmlPage("Payment", `<div class="card center"><h1>Please choose Pay or Fail</h1></div>`),
        422,
      );
    }
    if (payment.status !== "paid") {
      db.transaction(() => {
        const at = now();
        sql(db, "UPDATE payments SET status = ?, updated_at = ? WHERE id = ?").run(
          success ? "paid" : "failed",
          at,
          payment.id,
        );
        if (!success) return;
        const [from, to] =
          payment.purpose === "visit"
            ? ["Payment Pending", "Finding matches"]
            : ["Make Payment", "Completed"];
        for (const id of JSON.parse(payment.order_ids) as number[]) {
          sql(db, "UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?").run(
            to,
            at,
            id,
            from,
          );
        }
      })();
    }
    const paid = payment.status === "paid" || success;
    return reply.redirect(`/pay/${paid ? "payment-success" : "payment-failed"}?ref=${payment.id}`, 303);
  });
}
