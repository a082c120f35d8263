// Runs the module's JVM-only parts (the download and the file helpers) against a local HTTPS
// server. Arguments: a PKCS12 key store for 127.0.0.1, its password, a scratch directory.
package com.torvelin.nativeupdate.check

import com.sun.net.httpserver.HttpExchange
import com.sun.net.httpserver.HttpsConfigurator
import com.sun.net.httpserver.HttpsServer
import com.torvelin.nativeupdate.ApkDownload
import com.torvelin.nativeupdate.ApkDownloadException
import com.torvelin.nativeupdate.UpdateFiles
import java.io.File
import java.io.FileInputStream
import java.net.InetSocketAddress
import java.security.KeyStore
import java.util.concurrent.atomic.AtomicInteger
import javax.net.ssl.HttpsURLConnection
import javax.net.ssl.KeyManagerFactory
import javax.net.ssl.SSLContext
import javax.net.ssl.TrustManagerFactory
import kotlin.system.exitProcess

private val failures = mutableListOf<String>()

private fun check(name: String, condition: Boolean) {
  if (!condition) failures.add(name)
}

private fun codeOf(block: () -> Unit): String? =
  try {
    block()
    null
  } catch (error: ApkDownloadException) {
    error.code
  }

fun main(args: Array<String>) {
  val password = args[1].toCharArray()
  val keys = KeyStore.getInstance("PKCS12")
  FileInputStream(args[0]).use { keys.load(it, password) }
  val tls = SSLContext.getInstance("TLS")
  val keyManagers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm())
  keyManagers.init(keys, password)
  val trustManagers = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm())
  trustManagers.init(keys)
  tls.init(keyManagers.keyManagers, trustManagers.trustManagers, null)
  HttpsURLConnection.setDefaultSSLSocketFactory(tls.socketFactory)

  val body = ByteArray(300_000) { (it % 251).toByte() }
  val requests = AtomicInteger(0)
  val server = HttpsServer.create(InetSocketAddress("127.0.0.1", 0), 0)
  server.httpsConfigurator = HttpsConfigurator(tls)
  fun reply(exchange: HttpExchange, status: Int, bytes: ByteArray?, announce: Boolean = true) {
    exchange.sendResponseHeaders(status, if (bytes == null) -1 else if (announce) bytes.size.toLong() else 0)
    bytes?.let { exchange.responseBody.write(it) }
    exchange.close()
  }
  server.createContext("/") { exchange ->
    requests.incrementAndGet()
    when (exchange.requestURI.path) {
      "/apk" -> reply(exchange, 200, body)
      "/chunked" -> reply(exchange, 200, body, announce = false)
      "/moved" -> {
        exchange.responseHeaders.add("Location", "/apk")
        reply(exchange, 302, null)
      }
      "/stall" -> {
        exchange.sendResponseHeaders(200, body.size.toLong())
        exchange.responseBody.write(body, 0, 1000)
        exchange.responseBody.flush()
        Thread.sleep(1500)
        exchange.close()
      }
      else -> reply(exchange, 404, null)
    }
  }
  server.start()
  val origin = "https://127.0.0.1:" + server.address.port
  val directory = File(args[2]).canonicalFile
  directory.mkdirs()
  val target = File(directory, "torvelin-update-27.apk")
  val files = UpdateFiles(directory)
  var lastReport = Pair(0L, 0L)
  fun download(path: String, maxBytes: Long = body.size.toLong(), receiveTimeoutMs: Int = 5000) =
    ApkDownload(origin + path, mapOf("Accept" to "application/vnd.android.package-archive"), target, 5000, receiveTimeoutMs, maxBytes) { received, total ->
      lastReport = Pair(received, total)
    }.run()

  try {
    val whole = download("/apk")
    check("a whole file is received", whole.status == 200 && whole.receivedBytes == body.size.toLong())
    check("the file holds the body", target.readBytes().contentEquals(body))
    check("the last progress is the whole length", lastReport == Pair(body.size.toLong(), body.size.toLong()))
    check("the length helper", files.length(target.path) == body.size.toLong())

    val chunked = download("/chunked")
    check("an unannounced length is -1", chunked.receivedBytes == body.size.toLong() && lastReport.second == -1L)

    target.delete()
    requests.set(0)
    val moved = download("/moved")
    check("a redirect is returned, not followed", moved.status == 302 && requests.get() == 1 && !target.exists())
    check("reply headers are lower case", moved.headers["location"] == "/apk")

    check("an announced length over the limit", codeOf { download("/apk", maxBytes = 1000) } == ApkDownload.TOO_LARGE && !target.exists())
    check("a body over the limit", codeOf { download("/chunked", maxBytes = 1000) } == ApkDownload.TOO_LARGE && !target.exists())
    check("silence past the receive time-out", codeOf { download("/stall", receiveTimeoutMs = 300) } == ApkDownload.TIMEOUT && !target.exists())
    check("plain http is refused", codeOf {
      ApkDownload("http://127.0.0.1:1/apk", emptyMap(), target, 1000, 1000, 10) { _, _ -> }.run()
    } == ApkDownload.CONNECTION)

    File(directory, "abc").writeText("abc")
    check("the digest", files.sha256(File(directory, "abc").path) == "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad")
    check("a path outside the directory", codeOf { files.resolve(directory.path + "/../escape.apk") } == UpdateFiles.OUTSIDE)
    check("the directory itself", codeOf { files.resolve(directory.path) } == UpdateFiles.OUTSIDE)
    check("a missing file's length", codeOf { files.length(File(directory, "none.apk").path) } == UpdateFiles.MISSING)
    files.delete(File(directory, "none.apk").path)
  } finally {
    server.stop(0)
  }
  if (failures.isNotEmpty()) {
    System.err.println("Failed: " + failures.joinToString("; "))
    exitProcess(1)
  }
  println("update module JVM checks passed")
}
