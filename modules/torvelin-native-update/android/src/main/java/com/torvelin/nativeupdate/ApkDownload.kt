package com.torvelin.nativeupdate

import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.net.HttpURLConnection
import java.net.SocketTimeoutException
import java.net.URL
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean

/** Why a transfer stopped; the code is what the app's transfer layer maps to its failure kinds. */
class ApkDownloadException(val code: String, message: String, cause: Throwable? = null) :
  IOException(message, cause)

/** The status line and headers of a reply, and how many body bytes went into the target file. */
class ApkDownloadReply(
  val status: Int,
  val statusText: String,
  val headers: Map<String, String>,
  val receivedBytes: Long
)

/** One GET of an update file, streamed to disk with redirects left unfollowed. */
class ApkDownload(
  private val url: String,
  private val headers: Map<String, String>,
  private val target: File,
  private val connectTimeoutMs: Int,
  private val receiveTimeoutMs: Int,
  private val maxBytes: Long,
  private val onReceived: (received: Long, total: Long) -> Unit
) {
  fun run(): ApkDownloadReply {
    val address = try {
      URL(url)
    } catch (error: IOException) {
      throw ApkDownloadException(CONNECTION, "Invalid download address", error)
    }
    if (address.protocol != "https") throw ApkDownloadException(CONNECTION, "Only https downloads are allowed")
    val connection = address.openConnection() as HttpURLConnection
    // The read time-out covers each piece of the body; the wait for the headers has its own bound.
    val headersTimedOut = AtomicBoolean(false)
    val watchdog = Executors.newSingleThreadScheduledExecutor()
    val expiry = watchdog.schedule({
      headersTimedOut.set(true)
      connection.disconnect()
    }, connectTimeoutMs.toLong(), TimeUnit.MILLISECONDS)
    try {
      connection.instanceFollowRedirects = false
      connection.useCaches = false
      connection.connectTimeout = connectTimeoutMs
      connection.readTimeout = receiveTimeoutMs
      connection.requestMethod = "GET"
      for ((name, value) in headers) connection.setRequestProperty(name, value)
      val status = try {
        connection.responseCode
      } catch (error: IOException) {
        if (headersTimedOut.get() || error is SocketTimeoutException) {
          throw ApkDownloadException(TIMEOUT, "No reply within $connectTimeoutMs ms", error)
        }
        throw ApkDownloadException(CONNECTION, error.message ?: "Network error", error)
      } finally {
        expiry.cancel(false)
      }
      val reply = ApkDownloadReply(status, connection.responseMessage ?: "", replyHeaders(connection), 0)
      if (status < 200 || status > 299) return reply
      val received = receiveBody(connection)
      return ApkDownloadReply(reply.status, reply.statusText, reply.headers, received)
    } finally {
      watchdog.shutdownNow()
      connection.disconnect()
    }
  }

  private fun receiveBody(connection: HttpURLConnection): Long {
    val announced = connection.getHeaderField("Content-Length")?.toLongOrNull()?.takeIf { it >= 0 } ?: -1L
    if (announced > maxBytes) throw ApkDownloadException(TOO_LARGE, "More bytes announced than the offer allows")
    var received = 0L
    var lastReport = 0L
    try {
      connection.inputStream.use { input ->
        FileOutputStream(target).use { output ->
          val piece = ByteArray(PIECE_BYTES)
          while (true) {
            val count = input.read(piece)
            if (count < 0) break
            received += count
            if (received > maxBytes) throw ApkDownloadException(TOO_LARGE, "More bytes than announced by the offer")
            output.write(piece, 0, count)
            // A 500 MB file would otherwise send tens of thousands of events across the bridge.
            if (received - lastReport >= REPORT_BYTES) {
              lastReport = received
              onReceived(received, announced)
            }
          }
          output.fd.sync()
        }
      }
      onReceived(received, announced)
      return received
    } catch (error: IOException) {
      target.delete()
      if (error is ApkDownloadException) throw error
      if (error is SocketTimeoutException) {
        throw ApkDownloadException(TIMEOUT, "No data for $receiveTimeoutMs ms", error)
      }
      throw ApkDownloadException(CONNECTION, error.message ?: "Network error", error)
    } catch (error: RuntimeException) {
      target.delete()
      throw error
    }
  }

  private fun replyHeaders(connection: HttpURLConnection): Map<String, String> {
    val out = LinkedHashMap<String, String>()
    for ((name, values) in connection.headerFields) {
      // The status line is listed under a null name.
      if (name == null || values.isEmpty()) continue
      out[asciiLowerCase(name)] = values.joinToString(", ")
    }
    return out
  }

  companion object {
    const val TIMEOUT = "ERR_APK_TIMEOUT"
    const val TOO_LARGE = "ERR_APK_TOO_LARGE"
    const val CONNECTION = "ERR_APK_CONNECTION"
    private const val PIECE_BYTES = 64 * 1024
    private const val REPORT_BYTES = 256 * 1024L

    fun asciiLowerCase(text: String): String {
      val out = StringBuilder(text.length)
      for (char in text) out.append(if (char in 'A'..'Z') char + ('a' - 'A') else char)
      return out.toString()
    }
  }
}
